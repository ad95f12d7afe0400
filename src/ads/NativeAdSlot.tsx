import { useEffect, useRef, useState, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { Spinner } from '../model/spinner';

import { AdFailedView } from './AdFailedView';

type NativeAdViewBuilder = (onFailed: () => void, onLoaded: () => void) => ReactElement;

export interface NativeAdSlotProps {
  /** Builds the ad's view with the slot's own handlers; the first builder the slot gets is kept. */
  readonly adViewBuilder: NativeAdViewBuilder;
  /** The card's failure callback: the dashboard drops the card. */
  readonly onFailed: () => void;
  /** Colour of the failure notice (the theme's on-surface colour). */
  readonly noticeColor: string;
  /** Size of the notice's icon (the theme's icon size). */
  readonly noticeIconSize: number;
}

/** A spinner stroke of 4: 40 / 10 in the progress indicator's proportions. */
const SPINNER_SIZE = 40;

/**
 * What a native-ad card shows: the ad, under a spinner until it has loaded. A load error before
 * that shows the failure notice and reports the card; an error after it changes nothing visible.
 */
export function NativeAdSlot({ adViewBuilder, onFailed, noticeColor, noticeIconSize }: NativeAdSlotProps) {
  const [loaded, setLoaded] = useState(false);
  const [failed, setFailed] = useState(false);
  const [builder] = useState(() => adViewBuilder);
  const state = useRef({ loaded: false, reported: false });
  const cardFailed = useRef(onFailed);
  useEffect(() => {
    cardFailed.current = onFailed;
  });

  const [handlers] = useState(() => ({
    onLoaded: () => {
      state.current.loaded = true;
      setLoaded(true);
    },
    onFailed: () => {
      // Once loaded, an error changes nothing, even while the loaded ad is still being drawn.
      if (state.current.loaded) return;
      setFailed(true);
      if (state.current.reported) return;
      state.current.reported = true;
      cardFailed.current();
    },
  }));

  return (
    <View style={styles.stack}>
      {builder(handlers.onFailed, handlers.onLoaded)}
      {!loaded && failed ? <AdFailedView color={noticeColor} iconSize={noticeIconSize} /> : null}
      {!loaded && !failed ? (
        <View style={styles.centre}>
          <Spinner size={SPINNER_SIZE} accessibilityLabel="Loading ad" />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  stack: { flex: 1, overflow: 'hidden' },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
