import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Text } from 'react-native';

import type { AppRouteParams } from '../core/routes';

/** Placeholder. */
export function PhotoViewerScreen({ route }: NativeStackScreenProps<AppRouteParams, 'photo-viewer'>) {
  return <Text>{route.params.index}</Text>;
}
