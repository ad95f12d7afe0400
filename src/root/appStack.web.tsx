import { useIsFocused } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { AppStack } from './appStack.types';

/** A covered screen stays on the page but is hidden from assistive technology and the pointer. */
function CoveredWhileUnfocused({ children }: { children: ReactNode }) {
  const focused = useIsFocused();
  return (
    <View style={styles.fill} aria-hidden={!focused} pointerEvents={focused ? 'auto' : 'none'}>
      {children}
    </View>
  );
}

/**
 * In the browser the stack hides covered screens with display: none, which throws away their
 * scroll positions. Presented as contained overlays, covered screens stay laid out under the top
 * one, so back finds the grid where the user left it.
 */
export function createAppStack(): AppStack {
  const Stack = createNativeStackNavigator();
  return {
    Navigator: ({ initialRouteName, children }) => (
      <Stack.Navigator
        initialRouteName={initialRouteName}
        screenLayout={({ children: screen }) => <CoveredWhileUnfocused>{screen}</CoveredWhileUnfocused>}
        screenOptions={{ headerShown: false, presentation: 'containedTransparentModal', animation: 'none' }}
      >
        {children}
      </Stack.Navigator>
    ),
    Screen: Stack.Screen as AppStack['Screen'],
  };
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
