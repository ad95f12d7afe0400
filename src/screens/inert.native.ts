import type { InertProps } from './inert.types';

/**
 * Hidden from TalkBack and VoiceOver (aria-hidden on the devices hides the whole subtree). Touch
 * needs nothing: a closed drawer is off screen, and the drawer's scrim covers the screen behind it.
 */
export const inertProps: InertProps = (inert) => ({ 'aria-hidden': inert });
