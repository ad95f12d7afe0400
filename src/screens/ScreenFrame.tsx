import type { ReactNode } from 'react';
import { View } from 'react-native';

import type { ScreenDefinition } from '../core/content';

/** Placeholder: the common frame of framed screens (theme, drawer, app bar, banner bar). */
export function ScreenFrame({ children }: { screen: ScreenDefinition; children: ReactNode }) {
  return <View style={{ flex: 1 }}>{children}</View>;
}
