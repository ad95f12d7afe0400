/** Crash reports (Sentry): the one place the SDK is imported. Every subsystem reports through here. */
export { initCrashReports, registerNavigation, reportError } from './crashReports';
