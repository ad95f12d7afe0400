import type { RefObject } from 'react';
import type { View } from 'react-native';

/**
 * The drawer with a keyboard: opening it moves focus into it, Escape closes it, and closing it
 * gives focus back to the control that had it before.
 */
export type UseDrawerKeyboard = (options: {
  readonly open: boolean;
  readonly close: () => void;
  readonly drawer: RefObject<View | null>;
}) => void;
