/**
 * The app's composition root (src/root/): `main` and start-up, `AppRoot` with the route table that
 * maps each module's kind to its view, and the start of the services. It is the only folder that
 * imports every subsystem, and nothing imports it.
 */
import { useSyncExternalStore, type ReactElement } from 'react';

import { appConfig } from '../config';
import type { AppConfig } from '../model/AppConfig';
import { AppRoot } from './AppRoot';
import { initCrashReports, reportError } from '../crashReports';
import { sendAnalyticsUserId } from '../analytics';
import { silenceDebugLog } from '../model/debugLog';
import { guardedZone } from './guardedZone';
import { initialiseServices } from './initialiseServices';
import { lockLeftToRight } from './layoutDirection';
import { ReportingBoundary } from './ReportingBoundary';
import { mountRoot, useRootMounted } from './rootMount';
import { holdSplash } from './splash';

/** The attached root view; empty until the services have started. */
let rootElement: ReactElement | null = null;
const rootListeners = new Set<() => void>();
let rootAttached: () => void = () => {};
/** Settles once the root view is attached (the web page mounts then: see rootMount.web). */
const attached = new Promise<void>((resolve) => (rootAttached = resolve));

export function attachRoot(element: ReactElement): void {
  rootElement = element;
  for (const listener of rootListeners) listener();
  rootAttached();
}

function subscribeRoot(listener: () => void): () => void {
  rootListeners.add(listener);
  return () => rootListeners.delete(listener);
}

const currentRoot = () => rootElement;

export function Root() {
  // The prerendered page was drawn with the view attached, as the browser's first render is.
  const element = useSyncExternalStore(subscribeRoot, currentRoot, currentRoot);
  useRootMounted();
  return <ReportingBoundary activity="AppRoot">{element}</ReportingBoundary>;
}

export interface StartSteps {
  initialiseServices(config: AppConfig): Promise<void>;
  attach(element: ReactElement): void;
  sendAnalyticsUserId(config: AppConfig): Promise<void>;
}

const defaultSteps: StartSteps = { initialiseServices, attach: attachRoot, sendAnalyticsUserId };

/**
 * Starts the services, then attaches the root view and sends the analytics id. A failed service
 * start is reported and the app still attaches, with the failed services left off: a blank app
 * because an ad SDK failed would help nobody.
 */
export async function startApp(config: AppConfig, steps: StartSteps = defaultSteps): Promise<void> {
  try {
    await steps.initialiseServices(config);
  } catch (error) {
    reportError(error, 'initialiseServices');
  }
  steps.attach(<AppRoot config={config} />);
  steps.sendAnalyticsUserId(config).catch((error: unknown) => reportError(error, 'sendAnalyticsUserId'));
}

/** Process entry point. */
export function main(): void {
  holdSplash();
  lockLeftToRight();
  silenceDebugLog();
  mountRoot(Root, attached);
  const config = appConfig();
  // Crash reports first: the zone hands on at once what the web page held before the app was there.
  initCrashReports(config);
  guardedZone.install((error) => reportError(error));
  void startApp(config);
}
