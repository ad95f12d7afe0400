import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { StyleSheet, useWindowDimensions } from 'react-native';
import { Button } from 'react-native-paper';

import { useAppConfig } from '../../model/configScope';
import { GLYPH, materialIconName } from '../../model/glyphs';
import { currentIndex } from '../pageController';
import { ProgressOverlay } from '../ProgressOverlay';
import type { PhotoButtonProps } from '../share/ShareButton';
import { assetImage } from './imageSource';
import { LocationDialog } from './LocationDialog';
import type { WallpaperLocation } from './setWallpaper';
import { useWallpaperFlow, useWallpaperFlowState } from './wallpaperFlowScope';

type LocationAnswer = (location: WallpaperLocation | undefined) => void;

// One icon function for the life of the app: a new one each render restarts the button's icon cross-fade.
const wallpaperIcon = ({ size, color }: { size: number; color: string }) => (
  <MaterialIcons name={materialIconName(GLYPH.wallpaper)} size={size} color={color} />
);

/**
 * "SET AS WALLPAPER": sets the photo on screen as the wallpaper of the chosen screens. The viewer
 * shows the outcome with `WallpaperResultSnackbar`, which outlives the button when the controls hide.
 */
export function WallpaperButton({ photos, pageController }: PhotoButtonProps) {
  const { theme } = useAppConfig();
  const window = useWindowDimensions();
  const wallpaperFlow = useWallpaperFlow();
  const flow = useWallpaperFlowState();
  const [answer, setAnswer] = useState<LocationAnswer | null>(null);

  const onPress = () => {
    void wallpaperFlow.run({
      chooseLocation: () => new Promise((resolve) => setAnswer(() => resolve)),
      currentImage: () => assetImage(photos[currentIndex(pageController)].image),
      screen: () => ({ width: window.width, height: window.height }),
    });
  };

  return (
    <>
      <Button
        mode="contained"
        uppercase={false}
        accessibilityLabel="Set as wallpaper"
        onPress={onPress}
        // Coloured like the viewer's round action buttons (Paper draws those on the accent colour).
        buttonColor={theme.paper.colors.accent}
        textColor={theme.colors.onPrimary}
        style={styles.extended}
        // The glyph stands to the right of the label.
        contentStyle={styles.glyphAfterLabel}
        labelStyle={theme.textTheme.button}
        icon={wallpaperIcon}
      >
        SET AS WALLPAPER
      </Button>
      <LocationDialog
        visible={answer !== null}
        onDone={(location) => {
          answer?.(location);
          setAnswer(null);
        }}
      />
      <ProgressOverlay visible={flow.phase === 'working'} message="Setting wallpaper" />
    </>
  );
}

const styles = StyleSheet.create({
  extended: { borderRadius: 24, elevation: 6 },
  glyphAfterLabel: { flexDirection: 'row-reverse', height: 48, paddingHorizontal: 8 },
});
