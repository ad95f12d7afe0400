import type { NavigationContainerRefWithCurrent, NavigationState } from '@react-navigation/native';
import { StatusBar, type StatusBarStyle } from 'expo-status-bar';
import { useEffect, useState } from 'react';

import type { ScreenModule } from '../model/modules';

/**
 * The dashboard has no app bar: dark icons on its light background. Every other screen starts
 * with the dark green app bar (or the viewer's black), where only light icons can be read.
 */
function statusBarStyleFor(
  state: NavigationState | undefined,
  routes: ReadonlyMap<string, ScreenModule>,
  initialRoute: string,
): StatusBarStyle {
  const focused = state ? state.routes[state.index]?.name : initialRoute;
  return focused !== undefined && routes.get(focused)?.kind === 'dashboard' ? 'dark' : 'light';
}

/**
 * The status bar for the screen on top. It follows the navigator on its own, so that a change
 * redraws only the bar, never the screens.
 */
export function FocusedStatusBar({
  navigation,
  routes,
  initialRoute,
  initialState,
}: {
  navigation: NavigationContainerRefWithCurrent<ReactNavigation.RootParamList>;
  routes: ReadonlyMap<string, ScreenModule>;
  initialRoute: string;
  initialState: NavigationState | undefined;
}) {
  const [style, setStyle] = useState(() => statusBarStyleFor(initialState, routes, initialRoute));
  useEffect(() => {
    const follow = () => {
      if (navigation.isReady()) setStyle(statusBarStyleFor(navigation.getRootState(), routes, initialRoute));
    };
    follow();
    const unsubscribeReady = navigation.addListener('ready', follow);
    const unsubscribeState = navigation.addListener('state', follow);
    return () => {
      unsubscribeReady();
      unsubscribeState();
    };
  }, [navigation, routes, initialRoute]);
  return <StatusBar style={style} />;
}
