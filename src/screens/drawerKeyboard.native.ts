import type { UseDrawerKeyboard } from './drawerKeyboard.types';

/** On the devices the drawer layout moves the screen reader's focus itself; back closes it (ScreenScaffold). */
export const useDrawerKeyboard: UseDrawerKeyboard = () => {};
