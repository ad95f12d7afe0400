import { StackActions, useNavigation } from '@react-navigation/native';
import { createContext, useContext, useMemo, type ReactNode } from 'react';

import type { RouteNavigator } from './content';

export interface AppNavigator extends RouteNavigator {
  push(path: string, params?: object): void;
  canPop(): boolean;
  /** Back down the stack to its first route, the dashboard. */
  popToTop(): void;
}

const PopOverride = createContext<(() => void) | null>(null);

/**
 * Inside the drawer, "pop" closes the drawer instead of popping a route, so a drawer entry pops
 * exactly once (the drawer) and then pushes.
 */
export function PopOverrideScope({ pop, children }: { pop: () => void; children: ReactNode }) {
  return <PopOverride.Provider value={pop}>{children}</PopOverride.Provider>;
}

/** The navigator of the current screen, by path. */
export function useRouteNavigator(): AppNavigator {
  const navigation = useNavigation();
  const popOverride = useContext(PopOverride);
  return useMemo(
    () => ({
      push: (path: string, params?: object) => navigation.dispatch(StackActions.push(path, params)),
      pop: popOverride ?? (() => navigation.dispatch(StackActions.pop())),
      canPop: () => navigation.canGoBack(),
      popToTop: () => navigation.dispatch(StackActions.popToTop()),
    }),
    [navigation, popOverride],
  );
}
