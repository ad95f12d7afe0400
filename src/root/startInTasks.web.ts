import type { StartInTasks } from './startInTasks.types';

/**
 * Evaluating the entry script's modules is the longest task of a start in the browser, and a
 * slow phone can do nothing else meanwhile (a tap on the page's first screen waits for all of it).
 * The largest libraries under the app, then the app's larger parts, are evaluated each in a task of
 * its own, then the rest of the app: the same modules, with the browser's turn between them. A step
 * of a slow phone's start stays near the 50 ms a task may take before the page feels stuck.
 */
const FIRST_STEPS: readonly (() => unknown)[] = [
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- evaluated here, in a task of its own
  () => require('react-dom/client'),
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- React Native's views for the web, likewise
  () => require('react-native-web/dist/exports/View'),
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- and its animation views, likewise
  () => require('react-native-web/dist/exports/Animated'),
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- and its scrolling view, likewise
  () => require('react-native-web/dist/exports/ScrollView'),
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the navigation, likewise (with the views it uses)
  () => require('@react-navigation/native'),
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the image view, likewise
  () => require('expo-image'),
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the app's configuration, likewise
  () => require('../config'),
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the screens' views, likewise
  () => require('../screens'),
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the services (ads, statistics), likewise
  () => require('./initialiseServices'),
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the root view, likewise
  () => require('./AppRoot'),
];

/**
 * Calls `then` in a new task. A message, not a timer: a background tab holds timers back for a
 * second; and a plain callback, so that an error in it reaches the page as a script error would.
 */
function inNextTask(then: () => void): void {
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    then();
  };
  channel.port2.postMessage(undefined);
}

/** Runs each step in a task of its own, in order. */
export function inTasks(steps: readonly (() => unknown)[]): void {
  const next = (i: number) =>
    inNextTask(() => {
      steps[i]();
      if (i + 1 < steps.length) next(i + 1);
    });
  if (steps.length > 0) next(0);
}

export const startInTasks: StartInTasks = (start) => inTasks([...FIRST_STEPS, start]);
