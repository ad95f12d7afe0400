import type { StartInTasks } from './startInTasks.types';

/* eslint-disable @typescript-eslint/no-require-imports -- each is evaluated here, in a task of its own */
/**
 * Evaluating the entry script's modules is the longest task of a start in the browser, and a
 * slow phone can do nothing else meanwhile (a tap on the page's first screen waits for all of it).
 * The largest libraries under the app, then the app's larger parts, are evaluated each in a task of
 * its own, then the rest of the app: the same modules, with the browser's turn between them. A step
 * of a slow phone's start stays near the 50 ms a task may take before the page feels stuck.
 */
const FIRST_STEPS: readonly (() => unknown)[] = [
  () => require('react-dom/client'),
  // React Native's views for the web, then its animation and scrolling views.
  () => require('react-native-web/dist/exports/View'),
  () => require('react-native-web/dist/exports/Animated'),
  () => require('react-native-web/dist/exports/ScrollView'),
  // The navigation (with the views it uses), the image view, the app's configuration and screens.
  () => require('@react-navigation/native'),
  () => require('expo-image'),
  () => require('../config'),
  () => require('../screens'),
  // The services (ads, statistics) and the root view.
  () => require('./initialiseServices'),
  () => require('./AppRoot'),
];
/* eslint-enable @typescript-eslint/no-require-imports */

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
