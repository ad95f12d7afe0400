import { useIsFocused } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { inertProps } from '../screens';
import type { AppStack } from './appStack.types';
import { elementOf, takeFocus, watchFocus } from './screenFocus';

/**
 * False until the stack's first screens are in: the page's first screen leaves focus where the
 * browser has it (the first Tab reaches its first control); every later one takes focus.
 */
let stackShown = false;

/**
 * A covered screen stays on the page but is inert (out of the Tab order, the pointer's and
 * assistive technology's reach). The screen on top has focus: a pushed one as a whole (its title
 * announced), one that comes back on the control the user left it from.
 */
function CoveredWhileUnfocused({ children }: { children: ReactNode }) {
  const focused = useIsFocused();
  const view = useRef<View>(null);
  const watcher = useRef<ReturnType<typeof watchFocus> | null>(null);
  const returnTo = useRef<HTMLElement | null>(null);
  useEffect(() => {
    const screen = elementOf(view.current);
    if (!screen) return;
    const watch = watchFocus(screen);
    watcher.current = watch;
    return () => watch.release();
  }, []);
  useEffect(() => {
    const screen = elementOf(view.current);
    if (!screen) return;
    if (!focused) {
      returnTo.current = watcher.current?.last() ?? null;
      return;
    }
    if (!stackShown) return;
    return takeFocus(screen, returnTo.current);
  }, [focused]);
  return (
    <View ref={view} style={styles.fill} {...inertProps(!focused)} pointerEvents={focused ? 'auto' : 'none'}>
      {children}
    </View>
  );
}

function StackShown() {
  useEffect(() => {
    stackShown = true;
  }, []);
  return null;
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
      <>
        <Stack.Navigator
          initialRouteName={initialRouteName}
          screenLayout={({ children: screen }) => <CoveredWhileUnfocused>{screen}</CoveredWhileUnfocused>}
          screenOptions={{ headerShown: false, presentation: 'containedTransparentModal', animation: 'none' }}
        >
          {children}
        </Stack.Navigator>
        <StackShown />
      </>
    ),
    Screen: Stack.Screen as AppStack['Screen'],
  };
}

// The screen takes focus only to put the first Tab on its first control: no ring around it all.
const styles = StyleSheet.create({ fill: { flex: 1, outlineWidth: 0 } });
