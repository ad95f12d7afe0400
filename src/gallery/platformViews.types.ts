import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface SharedPhotoProps {
  /** The shared-transition tag: the photo's id, the same on the grid cell and the viewer page. */
  readonly tag: string;
  readonly style?: StyleProp<ViewStyle>;
  readonly children: ReactNode;
}

export interface FadingViewProps {
  /** Fades to transparent (or back) over `durationMs` when this changes. */
  readonly shown: boolean;
  readonly durationMs: number;
  readonly style?: StyleProp<ViewStyle>;
  readonly children: ReactNode;
}

export interface CellButtonProps {
  /** What assistive technology announces: the photo's title. */
  readonly label: string;
  readonly onPress: () => void;
  readonly style?: StyleProp<ViewStyle>;
  readonly children: ReactNode;
}
