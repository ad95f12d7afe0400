import { StyleSheet, Text } from 'react-native';
import { ActivityIndicator, Modal, Portal } from 'react-native-paper';

import { useAppConfig } from '../core/configScope';

export interface ProgressOverlayProps {
  readonly visible: boolean;
  /** "Setting wallpaper" or "Sharing". */
  readonly message: string;
}

/**
 * The modal progress dialog of the wallpaper and share flows. The user cannot dismiss it (neither
 * the backdrop nor the back button closes it), so no second flow can start while one runs.
 */
export function ProgressOverlay({ visible, message }: ProgressOverlayProps) {
  const { theme } = useAppConfig();
  return (
    <Portal>
      <Modal
        visible={visible}
        dismissable={false}
        dismissableBackButton={false}
        contentContainerStyle={[styles.dialog, { backgroundColor: theme.colors.surface }]}
      >
        {/* Paper draws the ring with a border of a tenth of its size: 40 gives a stroke of 4. */}
        <ActivityIndicator size={40} color={theme.colors.primary} accessibilityLabel={message} />
        <Text style={[theme.textTheme.body1, styles.message, { color: theme.colors.onSurface }]}>{message}</Text>
      </Modal>
    </Portal>
  );
}

/** Resolves once the frame that shows (or hides) the overlay has been drawn. */
export function overlayPainted(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => resolve()));
}

const styles = StyleSheet.create({
  dialog: {
    alignSelf: 'center',
    alignItems: 'center',
    minWidth: 240,
    paddingHorizontal: 24,
    paddingVertical: 20,
    borderRadius: 5,
  },
  message: { marginTop: 16, writingDirection: 'ltr', textAlign: 'center' },
});
