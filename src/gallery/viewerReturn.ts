import { NavigationContext, NavigationRouteContext, type NavigationState } from '@react-navigation/native';
import { useContext, useEffect, useRef } from 'react';

import { PHOTO_VIEWER_ROUTE } from '../model/routes';
import { openingIndex } from './viewerMath';

type Routes = NavigationState['routes'];

/** The photo of `galleryPath` that the viewer right above the route `key` shows, if one does. */
function viewedAbove(routes: Routes, key: string, galleryPath: string): number | undefined {
  const at = routes.findIndex((route) => route.key === key);
  const above = at >= 0 ? routes[at + 1] : undefined;
  if (above?.name !== PHOTO_VIEWER_ROUTE) return undefined;
  const params = (above.params ?? {}) as { galleryPath?: unknown; index?: unknown };
  return params.galleryPath === galleryPath ? openingIndex(params.index, Number.MAX_SAFE_INTEGER) : undefined;
}

/**
 * Calls `onReturn` with the photo the viewer showed last when the viewer over this gallery's screen
 * closes (the viewer keeps the photo on screen in its route). Outside a navigator, nothing.
 */
export function useReturnFromViewer(galleryPath: string, onReturn: (index: number) => void): void {
  const navigation = useContext(NavigationContext);
  const route = useContext(NavigationRouteContext);
  const key = route?.key;
  const latest = useRef(onReturn);
  useEffect(() => {
    latest.current = onReturn;
  });
  useEffect(() => {
    if (!navigation || key === undefined) return;
    let viewed = viewedAbove(navigation.getState().routes, key, galleryPath);
    return navigation.addListener('state', (event) => {
      const { routes } = (event.data as { state: NavigationState }).state;
      const now = viewedAbove(routes, key, galleryPath);
      if (now !== undefined) {
        viewed = now;
      } else if (viewed !== undefined && routes[routes.length - 1]?.key === key) {
        const index = viewed;
        viewed = undefined;
        latest.current(index);
      }
    });
  }, [navigation, key, galleryPath]);
}
