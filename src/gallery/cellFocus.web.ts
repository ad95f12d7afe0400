import type { View } from 'react-native';

import type { FocusCell } from './cellFocus.types';

/** The cell's button inside the view react-native-web renders as an element (focus scrolls it into view). */
export const focusCell: FocusCell = (cell: View | null) => {
  const button = cell instanceof HTMLElement ? cell.querySelector<HTMLElement>('[role="button"], button') : null;
  button?.focus();
  return button !== null && document.activeElement === button;
};
