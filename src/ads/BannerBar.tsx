import { useState, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { ScreenDefinition } from '../model/content';
import { BANNER_SIZE } from './adsSdk.types';
import { useAdsStarted } from './adsStartScope';
import type { BannerAdRegistry } from './BannerAdRegistry';

/**
 * The bar holds the banner chosen when it mounted: the frame rebuilds it on every render, and a
 * new pick (a new request) per render would spam the ad network.
 */
function BannerBar({ screen, registry }: { screen: ScreenDefinition; registry: BannerAdRegistry }) {
  const [banner] = useState(() => registry.bannerFor(screen));
  // The bar keeps its place while consent is gathered; the banner is requested once ads have started.
  const started = useAdsStarted();
  if (!banner) return null;
  return (
    <SafeAreaView edges={['left', 'right', 'bottom']} style={styles.bar} testID="banner-bar">
      <View style={styles.slot} testID="banner-slot">
        {started ? banner : null}
      </View>
    </SafeAreaView>
  );
}

/**
 * The bottom bar of a screen: its banner centred, inside the safe area, under a thin black line;
 * null when the screen shows no banner. The top inset belongs to the app bar, not to this bar.
 */
export function bannerBar(screen: ScreenDefinition, registry: BannerAdRegistry): ReactElement | null {
  if (!screen.showBanner) return null;
  if (registry.candidatesFor(screen).length === 0) return null;
  return <BannerBar screen={screen} registry={registry} />;
}

const styles = StyleSheet.create({
  bar: { borderTopWidth: 0.5, borderTopColor: '#000000', borderStyle: 'solid' },
  slot: { height: BANNER_SIZE.height, alignItems: 'center', justifyContent: 'center' },
});
