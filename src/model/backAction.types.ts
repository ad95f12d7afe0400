/**
 * While `active`, the platform's back action (Android's back, the browser's Back) calls `onBack`
 * instead of leaving the screen: an open drawer or an ad over the screen closes first.
 */
export type UseBackAction = (active: boolean, onBack: () => void) => void;
