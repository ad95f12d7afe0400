/**
 * The browsing screens: the dashboard with its cards, the common screen frame with its app bar and
 * drawer, and the About and privacy-policy pages.
 */
export { AboutView } from './AboutView';
export { DashboardView } from './DashboardView';
export { FrameAppBar } from './FrameAppBar';
export { NotFoundView } from './NotFoundView';
export { PendingScreenView, type PendingStatus } from './PendingScreenView';
export { PrivacyPolicyPage } from './PrivacyPolicyPage';
export { ScreenFrame } from './ScreenFrame';
export { inertProps } from './inert';
export { useReducedMotion } from './reducedMotion';
