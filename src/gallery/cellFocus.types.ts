import type { View } from 'react-native';

/** Puts the keyboard focus on the grid cell drawn in `cell`; whether it has it now. */
export type FocusCell = (cell: View | null) => boolean;
