import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';

import type { WallpaperFlow, WallpaperFlowState } from './wallpaperFlow';

const WallpaperFlowContext = createContext<WallpaperFlow | null>(null);

/** Makes the app's one wallpaper flow readable by the viewers below. */
export function WallpaperFlowScope({ flow, children }: { flow: WallpaperFlow; children: ReactNode }) {
  return <WallpaperFlowContext.Provider value={flow}>{children}</WallpaperFlowContext.Provider>;
}

/** The flow of the enclosing scope; reading it outside the scope is a programming error. */
export function useWallpaperFlow(): WallpaperFlow {
  const flow = useContext(WallpaperFlowContext);
  if (!flow) throw new Error('useWallpaperFlow must be called inside a WallpaperFlowScope');
  return flow;
}

export function useWallpaperFlowState(): WallpaperFlowState {
  const flow = useWallpaperFlow();
  return useSyncExternalStore(flow.subscribe, flow.state);
}
