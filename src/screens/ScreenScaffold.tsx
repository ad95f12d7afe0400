import { createContext, useCallback, useContext, useMemo, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View, useWindowDimensions, type DimensionValue } from 'react-native';
import { useIsFocused } from '@react-navigation/native';
import { Drawer } from 'react-native-drawer-layout';

import { bannerBar, useAds } from '../ads';
import { useBackAction } from '../model/backAction';
import { useAppConfig } from '../model/configScope';
import type { ScreenDefinition } from '../model/content';
import { environment } from '../model/environment';
import { PopOverrideScope } from '../model/routeNavigator';
import { useDrawerKeyboard } from './drawerKeyboard';
import { DrawerView } from './DrawerView';
import { useDrawerEdge } from './edgeGestures';
import { EdgeSwipeArea } from './EdgeSwipeArea';
import { inertProps } from './inert';
import { OpenNavigationButton } from './OpenNavigationButton';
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

interface ScaffoldProps {
  readonly screen: ScreenDefinition;
  /** The screen draws an app bar, whose menu button opens the drawer. */
  readonly hasAppBar?: boolean;
  readonly children: ReactNode;
}

/**
 * The scaffold every screen is drawn in: the screen's theme, its background, the navigation
 * drawer (only for the navigation style "drawer") and the bottom bar from the ads.
 */
export function ScreenScaffold(props: ScaffoldProps) {
  return (
    <ScreenThemeScope theme={props.screen.theme}>
      <ScaffoldBody {...props} />
    </ScreenThemeScope>
  );
}

function ScaffoldBody({ screen, hasAppBar = false, children }: ScaffoldProps) {
  const theme = useScreenTheme();
  const hasDrawer = screen.navigationStyle === 'drawer';
  const bottomBar = bannerBar(screen, useAds().bannerRegistry);
  // The main region, named by the title, is where focus lands when the screen is pushed: the way to
  // the drawer on a screen without an app bar comes first in it.
  const content = (
    <View style={styles.fill} role="main" aria-label={screen.title}>
      {hasDrawer && !hasAppBar ? <KeyboardDrawerButton /> : null}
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

function KeyboardDrawerButton() {
  return <OpenNavigationButton onPress={useScaffold().openDrawer} />;
}

function DrawerScaffold({ children }: { children: ReactNode }) {
  const config = useAppConfig();
  const theme = useScreenTheme();
  const { width } = useWindowDimensions();
  const [open, setOpen] = useState(false);
  const openDrawer = useCallback(() => setOpen(true), []);
  const closeDrawer = useCallback(() => setOpen(false), []);
  const scaffold = useMemo(() => ({ hasDrawer: true, openDrawer }), [openDrawer]);
  const panel = useRef<View>(null);
  useDrawerKeyboard({ open, close: closeDrawer, drawer: panel });
  useDrawerEdge(useIsFocused() && !open);

  // The back action (Android's, the browser's) closes an open drawer before it pops anything.
  useBackAction(open, closeDrawer);

  return (
    <ScaffoldContext.Provider value={scaffold}>
      <EdgeSwipeArea open={open} onSwipeOpen={openDrawer} onSwipeClose={closeDrawer}>
        <Drawer
          open={open}
          onOpen={openDrawer}
          onClose={closeDrawer}
          drawerType="front"
          overlayStyle={{ backgroundColor: SCRIM }}
          overlayAccessibilityLabel="Close navigation menu"
          drawerStyle={{
            width: environment.onWeb ? WEB_DRAWER_WIDTH : Math.min(DRAWER_WIDTH, Math.max(width - 56, 0)),
            backgroundColor: theme.colors.background,
            // A closed drawer waits just off screen: its shadow would show as a strip down the edge.
            boxShadow: open ? DRAWER_SHADOW : undefined,
          }}
          renderDrawerContent={() => (
            // Inside the drawer a navigator's pop closes the drawer (one step with the push after it).
            <PopOverrideScope pop={closeDrawer}>
              <View ref={panel} style={styles.fill}>
                <DrawerView drawer={config.drawer} open={open} />
              </View>
            </PopOverrideScope>
          )}
        >
          {/* Behind the open drawer the screen is out of reach: Tab stays in the drawer. */}
          <View style={styles.fill} {...inertProps(open)}>
            {children}
          </View>
        </Drawer>
      </EdgeSwipeArea>
    </ScaffoldContext.Provider>
  );
}

/** Material elevation 16. */
const DRAWER_SHADOW =
  '0px 8px 10px -5px rgba(0, 0, 0, 0.2), 0px 16px 24px 2px rgba(0, 0, 0, 0.14), 0px 6px 30px 5px rgba(0, 0, 0, 0.12)';

const styles = StyleSheet.create({ fill: { flex: 1 } });
