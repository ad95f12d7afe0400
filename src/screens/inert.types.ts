import type { ViewProps } from 'react-native';

/**
 * The props that take a view out of reach while it cannot be seen (a covered screen, a closed
 * drawer): not focusable, not tappable, hidden from assistive technology.
 */
export type InertProps = (inert: boolean) => ViewProps;
