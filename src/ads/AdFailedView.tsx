import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, Text, View } from 'react-native';

import { GLYPH, materialIconName } from '../core/glyphs';

/** The notice over a native-ad slot whose ad failed to load. */
export function AdFailedView({ color }: { color: string }) {
  return (
    <View style={styles.centre}>
      <MaterialIcons name={materialIconName(GLYPH.adFailed)} size={24} color={color} />
      <Text style={[styles.text, { color }]}>Ad failed to load</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', gap: 8 },
  text: { fontSize: 16 },
});
