import type { ComponentType, ReactNode } from 'react';

/** The app's stack navigator, the same to the app shell on every platform. */
export interface AppStack {
  Navigator: ComponentType<{ initialRouteName: string; children: ReactNode }>;
  Screen: ComponentType<{
    name: string;
    component?: ComponentType<never>;
    children?: () => ReactNode;
  }>;
}
