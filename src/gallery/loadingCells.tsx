import { useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * The grid's cells still waiting for their image. Each cell draws its own spinner, hidden from
 * assistive technology; the grid tells of them once, with one progress indicator.
 */
let loading = 0;
const listeners = new Set<() => void>();

function changeBy(step: number): void {
  loading += step;
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const anyLoading = () => loading > 0;
const noneLoading = () => false;

/** Counts the calling cell among the loading ones while `waiting`. */
export function useLoadingCell(waiting: boolean): void {
  useEffect(() => {
    if (!waiting) return;
    changeBy(1);
    return () => changeBy(-1);
  }, [waiting]);
}

/** The grid's one progress indicator while any cell waits; takes no room. */
export function LoadingCellsIndicator() {
  const shown = useSyncExternalStore(subscribe, anyLoading, noneLoading);
  return shown ? <View role="progressbar" aria-label="Loading" style={styles.hidden} testID="grid-loading" /> : null;
}

const styles = StyleSheet.create({ hidden: { position: 'absolute', width: 1, height: 1, opacity: 0 } });
