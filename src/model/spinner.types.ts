import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** What the app's screens ask of a spinner: the Material progress indicator's circular form. */
interface SpinnerProps {
  /** Width and height in points; the stroke is a tenth of it. */
  readonly size: number;
  /** The arc's colour; the theme's primary colour when absent. */
  readonly color?: string;
  readonly style?: StyleProp<ViewStyle>;
  readonly accessibilityLabel?: string;
  readonly testID?: string;
  readonly 'aria-hidden'?: boolean;
}

export type Spinner = ComponentType<SpinnerProps>;
