import { Text } from 'react-native';

import type { PhotoGalleryScreen } from '../core/content';

/** Placeholder. */
export function GalleryScreen({ gallery }: { gallery: PhotoGalleryScreen }) {
  return <Text>{gallery.title}</Text>;
}
