import type { InertProps } from './inert.types';

/** Hidden from TalkBack and VoiceOver (aria-hidden on the devices hides the whole subtree), and untouchable. */
export const inertProps: InertProps = (inert) => ({ 'aria-hidden': inert, pointerEvents: inert ? 'none' : 'auto' });
