import { createContext, useCallback, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import { BackHandler, Platform, StyleSheet, View, useWindowDimensions, type DimensionValue } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';

import { bannerBar } from '../ads';
import { useAppConfig } from '../model/configScope';
import type { ScreenDefinition } from '../model/content';
import { PopOverrideScope } from '../model/routeNavigator';
import { DrawerView } from './DrawerView';
import { EdgeSwipeArea } from './EdgeSwipeArea';
import { ScreenThemeScope, useScreenTheme } from './screenTheme';

interface ScaffoldState {
  readonly hasDrawer: boolean;
  readonly openDrawer: () => void;
}

const ScaffoldContext = createContext<ScaffoldState>({ hasDrawer: false, openDrawer: () => {} });

/** Whether the enclosing scaffold has a drawer, and how to open it (the app bar's menu button). */
export function useScaffold(): ScaffoldState {
  return useContext(ScaffoldContext);
}

/** Material's standard drawer width, leaving room to tap beside it on a narrow screen. */
const DRAWER_WIDTH = 304;
const SCRIM = 'rgba(0, 0, 0, 0.54)';
/** The same width in the browser's own terms, so that the prerendered page holds for every window. */
const WEB_DRAWER_WIDTH = `min(calc(100% - 56px), ${DRAWER_WIDTH}px)` as DimensionValue;

/**
 * The scaffold every screen is drawn in: the screen's theme, its background, the navigation
 * drawer (only for the navigation style "drawer") and the bottom bar from the ads.
 */
export function ScreenScaffold({ screen, children }: { screen: ScreenDefinition; children: ReactNode }) {
  return (
    <ScreenThemeScope theme={screen.theme}>
      <ScaffoldBody screen={screen}>{children}</ScaffoldBody>
    </ScreenThemeScope>
  );
}

function ScaffoldBody({ screen, children }: { screen: ScreenDefinition; children: ReactNode }) {
  const theme = useScreenTheme();
  const hasDrawer = screen.navigationStyle === 'drawer';
  const bottomBar = bannerBar(screen);
  const content = (
    <View style={styles.fill}>
      <View style={styles.fill}>{children}</View>
      {bottomBar}
    </View>
  );
  return (
    <View style={[styles.fill, { backgroundColor: theme.scaffoldBackground }]}>
      {hasDrawer ? <DrawerScaffold>{content}</DrawerScaffold> : content}
    </View>
  );
}

function DrawerScaffold({ children }: { children: ReactNode }) {
  const config = useAppConfig();
  const theme = useScreenTheme();
  const { width } = useWindowDimensions();
  const [open, setOpen] = useState(false);
  const openDrawer = useCallback(() => setOpen(true), []);
  const closeDrawer = useCallback(() => setOpen(false), []);
  const scaffold = useMemo(() => ({ hasDrawer: true, openDrawer }), [openDrawer]);

  // The system back action closes an open drawer before it pops anything.
  useEffect(() => {
    if (!open) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      setOpen(false);
      return true;
    });
    return () => subscription.remove();
  }, [open]);

  return (
    <ScaffoldContext.Provider value={scaffold}>
      <Drawer
        open={open}
        onOpen={openDrawer}
        onClose={closeDrawer}
        drawerType="front"
        overlayStyle={{ backgroundColor: SCRIM }}
        overlayAccessibilityLabel="Close navigation menu"
        drawerStyle={{
          width: Platform.OS === 'web' ? WEB_DRAWER_WIDTH : Math.min(DRAWER_WIDTH, Math.max(width - 56, 0)),
          backgroundColor: theme.colors.background,
          // A closed drawer waits just off screen: its shadow would show as a strip down the edge.
          boxShadow: open ? DRAWER_SHADOW : undefined,
        }}
        renderDrawerContent={() => (
          // Inside the drawer a navigator's pop closes the drawer (one step with the push after it).
          <PopOverrideScope pop={closeDrawer}>
            <DrawerView drawer={config.drawer} open={open} />
          </PopOverrideScope>
        )}
      >
        <EdgeSwipeArea enabled={!open} onSwipeOpen={openDrawer}>
          {children}
        </EdgeSwipeArea>
      </Drawer>
    </ScaffoldContext.Provider>
  );
}

/** Material elevation 16. */
const DRAWER_SHADOW =
  '0px 8px 10px -5px rgba(0, 0, 0, 0.2), 0px 16px 24px 2px rgba(0, 0, 0, 0.14), 0px 6px 30px 5px rgba(0, 0, 0, 0.12)';

const styles = StyleSheet.create({ fill: { flex: 1 } });
