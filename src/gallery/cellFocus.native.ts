import type { FocusCell } from './cellFocus.types';

/** TalkBack and VoiceOver keep their own focus; the shared transition lands on the cell. */
export const focusCell: FocusCell = () => true;
