/**
 * The pieces of Sentry's browser SDK that the web app uses. The web bundle takes them from a
 * tree-shaken build of this file (bundleExclusions.js): Metro itself would bring in the whole SDK.
 */
export {
  BrowserClient,
  breadcrumbsIntegration,
  dedupeIntegration,
  defaultStackParser,
  httpContextIntegration,
  linkedErrorsIntegration,
  makeFetchTransport,
} from '@sentry/browser';
export { captureException, initAndBind, setTags, setUser } from '@sentry/core';
