import { startTransition, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ColorScheme } from '../model/theme';
import { adsSdk } from './adsSdk';
import type { NativeAdController } from './adsSdk.types';
import { useAdsStarted } from './adsStartScope';
import { nativeAdOptions } from './nativeAdOptions';

export interface NativeAdViewProps {
  readonly adUnitId: string;
  readonly onFailed: () => void;
  readonly onLoaded: () => void;
  /** The current theme's colours; the ad follows them. */
  readonly colors: ColorScheme;
}

/**
 * Hosts one native ad: one controller (one request) for as long as the view is shown, released
 * with it. Loading and failure are drawn by the slot around it, so nothing shows here until the ad has loaded.
 */
export function NativeAdView({ adUnitId, onFailed, onLoaded, colors }: NativeAdViewProps) {
  // Set once the ad has loaded: until then the slot's overlay is all there is to see.
  const [loadedController, setLoadedController] = useState<NativeAdController | null>(null);
  const handlers = useRef({ onFailed, onLoaded });
  useEffect(() => {
    handlers.current = { onFailed, onLoaded };
  });

  // No request before ads have started (consent first); the slot's spinner shows meanwhile.
  const started = useAdsStarted();
  useEffect(() => {
    if (!started) return;
    const created = adsSdk.createNativeAdController(adUnitId);
    const unsubscribe = created.subscribe((state) => {
      if (state === 'loaded') {
        // Not urgent: React may draw the ad in slices, so a fling under way keeps its frames. The
        // slot's spinner goes in the same update, so nothing blank shows between the two.
        startTransition(() => {
          setLoadedController(created);
          handlers.current.onLoaded();
        });
      } else if (state === 'error') {
        handlers.current.onFailed();
      }
    });
    created.load();
    return () => {
      unsubscribe();
      created.dispose();
    };
  }, [adUnitId, started]);

  return (
    <View style={styles.fill}>
      {loadedController && loadedController.adUnitId === adUnitId ? (
        <adsSdk.NativeAdContent controller={loadedController} options={nativeAdOptions(colors)} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { ...StyleSheet.absoluteFill } });
