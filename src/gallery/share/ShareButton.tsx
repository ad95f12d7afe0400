import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRef, useState } from 'react';
import { FAB } from 'react-native-paper';

import type { GalleryPhoto } from '../../model/content';
import { GLYPH, materialIconName } from '../../model/glyphs';
import { currentIndex, type PageController } from '../pageController';
import { overlayPainted, ProgressOverlay } from '../ProgressOverlay';
import { sharePhoto } from './sharePhoto';

export interface PhotoButtonProps {
  readonly photos: readonly GalleryPhoto[];
  readonly pageController: PageController;
}

// One icon function for the life of the app: a new one each render restarts the button's icon cross-fade.
const shareIcon = ({ size, color }: { size: number; color: string }) => (
  <MaterialIcons name={materialIconName(GLYPH.share)} size={size} color={color} />
);

/** Shares the photo on screen; a progress dialog covers the work and nothing reports the outcome. */
export function ShareButton({ photos, pageController }: PhotoButtonProps) {
  const [sharing, setSharing] = useState(false);
  const running = useRef(false);

  const share = async () => {
    if (running.current) return;
    running.current = true;
    setSharing(true);
    try {
      await overlayPainted();
      await sharePhoto(photos[currentIndex(pageController)]);
    } finally {
      running.current = false;
      setSharing(false);
    }
  };

  return (
    <>
      <FAB accessibilityLabel="Share" testID="share" onPress={() => void share()} icon={shareIcon} />
      <ProgressOverlay visible={sharing} message="Sharing" />
    </>
  );
}
