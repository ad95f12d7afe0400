import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, Text, View } from 'react-native';

import { GLYPH, materialIconName } from '../model/glyphs';

/** The notice over a native-ad slot whose ad failed to load; the icon is sized by the theme's icon theme. */
export function AdFailedView({ color, iconSize }: { color: string; iconSize: number }) {
  return (
    <View style={styles.centre}>
      <MaterialIcons name={materialIconName(GLYPH.adFailed)} size={iconSize} color={color} />
      <Text style={[styles.text, { color }]}>Ad failed to load</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', gap: 8 },
  text: { fontSize: 16 },
});
