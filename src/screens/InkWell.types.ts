import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** A tappable area with the platform's ink feedback drawn over its content. */
export interface InkWellProps {
  readonly onPress?: () => void;
  readonly accessibilityLabel?: string;
  readonly accessibilityRole?: 'button' | 'link' | 'menuitem';
  readonly style?: StyleProp<ViewStyle>;
  /** Round feedback that may spill over the bounds (icon buttons). */
  readonly borderless?: boolean;
  readonly inkColor?: string;
  /** On the web, the app's own focus ring (see pageStyle) instead of the browser's outline. */
  readonly focusRing?: boolean;
  readonly testID?: string;
  readonly children?: ReactNode;
}
