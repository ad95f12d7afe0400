import type { ReactNode, Ref } from 'react';
import type { StyleProp, View, ViewStyle } from 'react-native';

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

export interface PhotoButtonProps {
  readonly ref?: Ref<View>;
  /** The photo's title and place ("Tavora (14), 3 of 16"). */
  readonly label: string;
  /** Whether the controls the photo shows and hides are shown. */
  readonly expanded: boolean;
  /** A press by assistive technology or a key: the pointer's tap is the pager's own gesture. */
  readonly onPress: () => void;
  readonly style?: StyleProp<ViewStyle>;
  readonly children: ReactNode;
}
