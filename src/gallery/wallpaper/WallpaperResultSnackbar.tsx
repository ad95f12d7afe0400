import { useState } from 'react';
import { Text } from 'react-native';
import { Portal, Snackbar } from 'react-native-paper';

import { useAppConfig } from '../../model/configScope';
import { useWallpaperFlow, useWallpaperFlowState } from './wallpaperFlowScope';
import { WALLPAPER_ERROR, type WallpaperResult } from './wallpaperModule.types';

/**
 * The wallpaper flow's outcome, for four seconds: on the error colour for "There was an error.",
 * else on the primary colour. The viewer keeps it on screen while its controls are hidden, so a
 * tap on the photo does not cut it short.
 */
export function WallpaperResultSnackbar() {
  const { theme } = useAppConfig();
  const { dismissResult } = useWallpaperFlow();
  const flow = useWallpaperFlowState();
  const text = flow.phase === 'result' ? flow.text : undefined;
  // Keeps the last text while the bar slides away.
  const [shown, setShown] = useState<WallpaperResult>(text ?? WALLPAPER_ERROR);
  if (text !== undefined && text !== shown) setShown(text);
  const isError = shown === WALLPAPER_ERROR;
  return (
    <Portal>
      <Snackbar
        visible={text !== undefined}
        onDismiss={dismissResult}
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
