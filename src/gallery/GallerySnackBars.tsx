import { useCallback, useRef, useState } from 'react';
import { Text } from 'react-native';
import { Snackbar } from 'react-native-paper';

import type { AppTheme } from '../model/theme';
import { NO_SNACKS, dismissSnack, enqueueSnack, snackBar, type SnackKind, type SnackQueue } from './snackQueue';

const ERROR_SNACK_MS = 4_000;
const RESTORED_SNACK_MS = 20_000;

interface GallerySnacks {
  readonly queue: SnackQueue;
  readonly show: (kind: SnackKind, message: string) => void;
  /** Ends the showing `id`; the next in line comes up. */
  readonly dismiss: (id: number) => void;
}

/** The queue of the gallery's snack bars, each showing with an id of its own. */
export function useGallerySnacks(): GallerySnacks {
  const [queue, setQueue] = useState(NO_SNACKS);
  const ids = useRef(0);
  const show = useCallback((kind: SnackKind, message: string) => {
    const id = ++ids.current;
    setQueue((waiting) => enqueueSnack(waiting, { id, kind, message }));
  }, []);
  const dismiss = useCallback((id: number) => setQueue((waiting) => dismissSnack(waiting, id)), []);
  return { queue, show, dismiss };
}

/**
 * The gallery's two snack bars, taking turns: a further page that failed, on the error colour, and
 * the network coming back, with "REFRESH".
 */
export function GallerySnackBars({
  snacks: { queue, dismiss },
  theme,
  onRefresh,
}: {
  snacks: GallerySnacks;
  theme: AppTheme;
  onRefresh: () => void;
}) {
  const failureSnack = snackBar(queue, 'loadMoreFailure');
  const restoredSnack = snackBar(queue, 'restored');
  return (
    <>
      <Snackbar
        key={`failure-${failureSnack.entry.id}`}
        visible={failureSnack.visible}
        onDismiss={() => dismiss(failureSnack.entry.id)}
        duration={ERROR_SNACK_MS}
        style={{ backgroundColor: theme.colors.error }}
      >
        <Text style={[theme.textTheme.subtitle1, { color: theme.colors.onError }]}>{failureSnack.entry.message}</Text>
      </Snackbar>
      <Snackbar
        key={`restored-${restoredSnack.entry.id}`}
        visible={restoredSnack.visible}
        onDismiss={() => dismiss(restoredSnack.entry.id)}
        duration={RESTORED_SNACK_MS}
        action={{ label: 'REFRESH', onPress: onRefresh }}
      >
        {restoredSnack.entry.message}
      </Snackbar>
    </>
  );
}
