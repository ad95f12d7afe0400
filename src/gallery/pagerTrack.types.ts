import type { ComponentType, ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import type { SharedValue } from 'react-native-reanimated';

export interface PagerTrackProps {
  /** How far the track is moved left, in points. */
  readonly offset: SharedValue<number>;
  readonly style?: StyleProp<ViewStyle>;
  readonly children?: ReactNode;
}

/** The strip of pages the pager moves sideways. */
export type PagerTrack = ComponentType<PagerTrackProps>;
