import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRef, useState } from 'react';
import { Text } from 'react-native';
import { FAB, Portal, Snackbar } from 'react-native-paper';

import { useAppConfig } from '../../model/configScope';
import type { GalleryPhoto } from '../../model/content';
import { GLYPH, materialIconName } from '../../model/glyphs';
import { currentIndex, type PageController } from '../pageController';
import { overlayPainted, ProgressOverlay } from '../ProgressOverlay';
import { sharePhoto } from './sharePhoto';

export interface PhotoButtonProps {
  readonly photos: readonly GalleryPhoto[];
  readonly pageController: PageController;
}

const DOWNLOADED_SNACK_MS = 4_000;

/** What the user is told where the browser downloaded the photo instead of sharing it. */
function downloadedMessage(fileName: string): string {
  return `Photo downloaded as ${fileName}`;
}

// One icon function for the life of the app: a new one each render restarts the button's icon cross-fade.
const shareIcon = ({ size, color }: { size: number; color: string }) => (
  <MaterialIcons name={materialIconName(GLYPH.share)} size={size} color={color} />
);

/**
 * Shares the photo on screen; a progress dialog covers the work. The share sheet's outcome is the
 * platform's, but where there is no sheet (a desktop browser downloads the file) a snack bar says so:
 * the dialog alone would leave the user wondering where the photo went.
 */
export function ShareButton({ photos, pageController }: PhotoButtonProps) {
  const { theme } = useAppConfig();
  const [sharing, setSharing] = useState(false);
  const [downloaded, setDownloaded] = useState<string | null>(null);
  // Keeps the last text while the bar slides away.
  const [shownName, setShownName] = useState('');
  const running = useRef(false);

  const share = async () => {
    if (running.current) return;
    running.current = true;
    setSharing(true);
    setDownloaded(null);
    try {
      await overlayPainted();
      const photo = photos[currentIndex(pageController)];
      if ((await sharePhoto(photo)) === 'downloaded') {
        setShownName(photo.fileName);
        setDownloaded(photo.fileName);
      }
    } finally {
      running.current = false;
      setSharing(false);
    }
  };

  return (
    <>
      <FAB accessibilityLabel="Share" testID="share" onPress={() => void share()} icon={shareIcon} />
      <ProgressOverlay visible={sharing} message="Sharing" />
      <Portal>
        <Snackbar
          visible={downloaded !== null}
          onDismiss={() => setDownloaded(null)}
          duration={DOWNLOADED_SNACK_MS}
          style={{ backgroundColor: theme.colors.primary }}
        >
          <Text style={[theme.textTheme.body2, { color: theme.colors.onPrimary }]}>{downloadedMessage(shownName)}</Text>
        </Snackbar>
      </Portal>
    </>
  );
}
