import { createNativeStackNavigator } from '@react-navigation/native-stack';

import type { AppStack } from './appStack.types';

/** On the devices: the platform's own stack (native transitions, shared elements). */
export function createAppStack(): AppStack {
  const Stack = createNativeStackNavigator();
  return {
    Navigator: ({ initialRouteName, children }) => (
      <Stack.Navigator initialRouteName={initialRouteName} screenOptions={{ headerShown: false }}>
        {children}
      </Stack.Navigator>
    ),
    Screen: Stack.Screen as AppStack['Screen'],
  };
}
