import { Modal, StyleSheet, Text, View } from 'react-native';

import { useAppConfig } from '../model/configScope';
import { Spinner } from '../model/spinner';

/** Paper draws the ring with a border of a tenth of its size: 40 gives the stroke width of 4. */
export const SPINNER_SIZE = 40;

export interface ProgressOverlayProps {
  readonly visible: boolean;
  /** "Setting wallpaper" or "Sharing". */
  readonly message: string;
}

/**
 * The modal progress dialog of the wallpaper and share flows. The user cannot dismiss it: a tap
 * outside does nothing and the back button is swallowed, so no second flow can start while one runs.
 */
export function ProgressOverlay({ visible, message }: ProgressOverlayProps) {
  const { theme } = useAppConfig();
  return (
    <Modal visible={visible} transparent animationType="fade" statusBarTranslucent onRequestClose={ignoreBack}>
      <View style={styles.backdrop}>
        <View
          style={[styles.dialog, { backgroundColor: theme.colors.background }]}
          accessibilityViewIsModal
          testID="progress-dialog"
        >
          <Spinner size={SPINNER_SIZE} color={theme.colors.primary} accessibilityLabel={message} />
          <Text style={[theme.textTheme.body1, styles.message, { color: theme.colors.onBackground }]}>{message}</Text>
        </View>
      </View>
    </Modal>
  );
}

function ignoreBack(): void {}

/**
 * Resolves once the frame that shows (or hides) the overlay has been drawn: a frame callback runs
 * before its frame is painted, so the second one runs after the first frame is on screen.
 */
export function overlayPainted(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve())));
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  dialog: {
    alignItems: 'center',
    minWidth: 240,
    paddingHorizontal: 24,
    paddingVertical: 20,
    borderRadius: 5,
    elevation: 24,
  },
  message: { marginTop: 16, writingDirection: 'ltr', textAlign: 'center' },
});
