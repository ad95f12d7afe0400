import { ScrollView, Text } from 'react-native';

import { useAppConfig } from '../core/configScope';
import type { DashboardScreen } from '../core/content';

/** Placeholder: lists the dashboard's items in order. */
export function DashboardView({ dashboard }: { dashboard: DashboardScreen }) {
  const config = useAppConfig();
  const tiles = dashboard.resolvedTiles(config);
  return (
    <ScrollView>
      {tiles.map((tile) => (
        <Text key={tile.kind === 'galleryTile' ? tile.card.gallery.path : tile.id}>
          {tile.kind === 'galleryTile' ? tile.card.title : tile.id}
        </Text>
      ))}
    </ScrollView>
  );
}
