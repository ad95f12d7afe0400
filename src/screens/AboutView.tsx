import { Text } from 'react-native';

import type { AboutScreen } from '../core/content';

/** Placeholder. */
export function AboutView({ about }: { about: AboutScreen }) {
  return <Text>{about.title}</Text>;
}
