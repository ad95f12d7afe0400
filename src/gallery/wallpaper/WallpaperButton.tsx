import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { StyleSheet, Text, useWindowDimensions } from 'react-native';
import { Button, Portal, Snackbar } from 'react-native-paper';

import { useAppConfig } from '../../core/configScope';
import { GLYPH, materialIconName } from '../../core/glyphs';
import { currentIndex } from '../pageController';
import { ProgressOverlay } from '../ProgressOverlay';
import type { PhotoButtonProps } from '../share/ShareButton';
import { assetImage } from './imageSource';
import { LocationDialog } from './LocationDialog';
import type { WallpaperLocation } from './setWallpaper';
import { runWallpaperFlow, useWallpaperFlowState, wallpaperFlow } from './wallpaperFlow';
import { WALLPAPER_ERROR, type WallpaperResult } from './wallpaperModule.types';

type LocationAnswer = (location: WallpaperLocation | undefined) => void;

/** "SET AS WALLPAPER": sets the photo on screen as the wallpaper of the chosen screens. */
export function WallpaperButton({ photos, pageController }: PhotoButtonProps) {
  const { theme } = useAppConfig();
  const window = useWindowDimensions();
  const flow = useWallpaperFlowState();
  const [answer, setAnswer] = useState<LocationAnswer | null>(null);

  const onPress = () => {
    void runWallpaperFlow({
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
        icon={({ size, color }) => <MaterialIcons name={materialIconName(GLYPH.wallpaper)} size={size} color={color} />}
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
      <ResultSnackbar text={flow.phase === 'result' ? flow.text : undefined} />
    </>
  );
}

/** The outcome, for four seconds: on the error colour for "There was an error.", else the primary. */
function ResultSnackbar({ text }: { text: WallpaperResult | undefined }) {
  const { theme } = useAppConfig();
  // Keeps the last text while the bar slides away.
  const [shown, setShown] = useState<WallpaperResult>(text ?? WALLPAPER_ERROR);
  if (text !== undefined && text !== shown) setShown(text);
  const isError = shown === WALLPAPER_ERROR;
  return (
    <Portal>
      <Snackbar
        visible={text !== undefined}
        onDismiss={wallpaperFlow.dismissResult}
        // The flow's own timer hides it, so a remounted viewer keeps the same four seconds.
        duration={Number.POSITIVE_INFINITY}
        style={{ backgroundColor: isError ? theme.colors.error : theme.colors.primary }}
      >
        <Text style={[theme.textTheme.body2, { color: isError ? theme.colors.onError : theme.colors.onPrimary }]}>
          {shown}
        </Text>
      </Snackbar>
    </Portal>
  );
}

const styles = StyleSheet.create({
  extended: { borderRadius: 24, elevation: 6 },
  glyphAfterLabel: { flexDirection: 'row-reverse', height: 48, paddingHorizontal: 8 },
});
