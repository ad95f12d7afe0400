/*
 * Shows a fixed list of wallpaper targets in a modal dialog and reports the outcome through a
 * single callback. The component holds no state: a press or a dismissal only calls `onDone`, and
 * the dialog stays up until the parent passes `visible` as false.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Dialog, List, Portal } from 'react-native-paper';

import { useAppConfig } from '../../model/configScope';
import { GLYPH, materialIconName } from '../../model/glyphs';
import type { WallpaperLocation } from './setWallpaper';

/**
 * Array order is the order on screen. `location` doubles as the React key, so it must stay unique
 * among the rows.
 */
const ROWS: readonly { label: string; glyph: number; location: WallpaperLocation }[] = [
  { label: 'Home screen', glyph: GLYPH.homeScreen, location: 'homeScreen' },
  { label: 'Lock screen', glyph: GLYPH.lockScreen, location: 'lockScreen' },
  { label: 'Both', glyph: GLYPH.bothScreens, location: 'both' },
];

/**
 * `onDone` answers for both outcomes, so a caller must check for `undefined` before using the
 * location.
 */
export interface LocationDialogProps {
  readonly visible: boolean;
  /** The chosen location, or `undefined` when the dialog was dismissed (outside tap, back). */
  readonly onDone: (location: WallpaperLocation | undefined) => void;
}

/** Asks where the wallpaper goes. */
export function LocationDialog({ visible, onDone }: LocationDialogProps) {
  // Colours and text styles come from the app's config rather than Paper's theme, so the dialog
  // needs a config scope above it.
  const { theme } = useAppConfig();
  // The portal draws the dialog in Paper's host rather than in place, so the layout of the button
  // that opens it cannot clip it.
  return (
    <Portal>
      <Dialog
        visible={visible}
        onDismiss={() => onDone(undefined)}
        // Dialogs sit on the theme's background colour; Paper would draw them on `surface`.
        style={{ backgroundColor: theme.colors.background }}
        testID="location-dialog"
      >
        <Dialog.Title style={theme.textTheme.headline6}>Set wallpaper</Dialog.Title>
        {ROWS.map((row) => (
          <List.Item
            key={row.location}
            title={row.label}
            titleStyle={theme.textTheme.subtitle1}
            accessibilityRole="button"
            onPress={() => onDone(row.location)}
            left={({ style }) => (
              <MaterialIcons
                name={materialIconName(row.glyph)}
                size={24}
                color={theme.colors.primaryVariant}
                style={style}
              />
            )}
          />
        ))}
      </Dialog>
    </Portal>
  );
}
