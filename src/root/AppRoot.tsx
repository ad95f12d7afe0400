import {
  DefaultTheme,
  NavigationContainer,
  useNavigationContainerRef,
  type NavigationState,
} from '@react-navigation/native';
import { useFonts } from 'expo-font';
import { useEffect, useMemo, type ComponentType, type ReactElement } from 'react';
import { Dimensions, StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AdsScope, InterstitialHost } from '../ads';
import type { AppConfig } from '../model/AppConfig';
import { NotFoundView, PrivacyPolicyPage, useReducedMotion } from '../screens';
import { createAppStack } from './appStack';
import { documentTitle } from './documentTitle';
import { FONTS } from './fonts';
import { ConfigScope, useAppConfig } from '../model/configScope';
import { environment } from '../model/environment';
import { ModuleRegistryScope } from '../model/moduleRegistryScope';
import { registerNavigation } from '../crashReports';
import type { ScreenModule } from '../model/modules';
import { FocusedStatusBar } from './FocusedStatusBar';
import { GestureRootView } from './gestureRoot';
import { lazyScreens } from './lazyScreens';
import { ReportingBoundary } from './ReportingBoundary';
import { linkingFor } from './linking';
import { hideSplash } from './splash';
import { NOT_FOUND_ROUTE, PHOTO_VIEWER_ROUTE, PRIVACY_POLICY_ROUTE } from '../model/routes';
import { routeTable, screenViews } from './routeTable';
import { appServices, type AppServices } from './services';

const Stack = createAppStack();

/**
 * Navigation state kept for the life of the process: when Android recreates the activity (for
 * one, after a wallpaper change) the root remounts on the screen the user was on. Never stored.
 */
let retainedState: NavigationState | undefined;

export function retainedNavigationStateForTests(reset = false): NavigationState | undefined {
  if (reset) retainedState = undefined;
  return retainedState;
}

function RouteView({ module }: { module: ScreenModule }) {
  return module.buildScreen(useAppConfig(), screenViews);
}

/** A screen that fails to render is reported and left blank; the navigator and back keep working. */
function guarded<P extends object>(name: string, Screen: ComponentType<P>): (props: P) => ReactElement {
  function GuardedScreen(props: P) {
    return (
      <ReportingBoundary activity={name}>
        <Screen {...props} />
      </ReportingBoundary>
    );
  }
  return GuardedScreen;
}

const GuardedPhotoViewer = guarded(PHOTO_VIEWER_ROUTE, lazyScreens.PhotoViewerScreen);
const GuardedPrivacyPolicy = guarded(PRIVACY_POLICY_ROUTE, PrivacyPolicyPage);

function AppShell({ onReady }: { onReady?: (state: NavigationState | undefined) => void }) {
  const config = useAppConfig();
  const navigationRef = useNavigationContainerRef();
  const linking = useMemo(() => linkingFor(config), [config]);
  const navigationTheme = useMemo(
    () => ({
      ...DefaultTheme,
      colors: {
        ...DefaultTheme.colors,
        primary: config.theme.colors.primary,
        background: config.theme.scaffoldBackground,
        card: config.theme.appBarColor,
      },
    }),
    [config],
  );
  const routes = routeTable(config);
  // The screens after the first come in once they are wanted (a failure is tried again when one opens).
  useEffect(() => {
    lazyScreens.preload().catch(() => {});
  }, []);

  return (
    <NavigationContainer
      ref={navigationRef}
      linking={linking}
      theme={navigationTheme}
      initialState={retainedState}
      onStateChange={(state) => (retainedState = state)}
      onReady={() => {
        registerNavigation(navigationRef);
        onReady?.(navigationRef.getRootState());
      }}
      documentTitle={{ formatter: (_options, route) => documentTitle(config, route) }}
    >
      <FocusedStatusBar
        navigation={navigationRef}
        routes={routes}
        initialRoute={config.initialRoute}
        initialState={retainedState}
      />
      <Stack.Navigator initialRouteName={config.initialRoute}>
        {[...routes].map(([path, module]) => (
          <Stack.Screen key={path} name={path}>
            {() => (
              <ReportingBoundary activity={path}>
                <RouteView module={module} />
              </ReportingBoundary>
            )}
          </Stack.Screen>
        ))}
        <Stack.Screen name={PHOTO_VIEWER_ROUTE} component={GuardedPhotoViewer} />
        <Stack.Screen name={PRIVACY_POLICY_ROUTE} component={GuardedPrivacyPolicy} />
        <Stack.Screen name={NOT_FOUND_ROUTE} component={NotFoundView} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

const ON_WEB = environment.onWeb;

/**
 * In the browser the tree draws at once, with no insets (as the prerendered page was drawn); the
 * measured insets follow. On the devices the provider waits for the native ones.
 */
function firstMetrics() {
  if (!ON_WEB) return undefined;
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, right: 0, bottom: 0, left: 0 } };
}

/** The root view: configuration and service scopes, theme, fonts and the navigator. */
export function AppRoot({
  config,
  onReady,
  services = appServices(),
}: {
  config: AppConfig;
  /** Called once the navigator is up, with its first state. */
  onReady?: (state: NavigationState | undefined) => void;
  /** The single instances the views reach; the app's own unless a test gives its set. */
  services?: AppServices;
}) {
  const [fontsLoaded, fontError] = useFonts(FONTS);
  const reducedMotion = useReducedMotion();
  // Less motion: the library's own animations (snack bars, buttons, dialogs) take no time.
  const paperTheme = useMemo(
    () =>
      reducedMotion
        ? { ...config.theme.paper, animation: { ...config.theme.paper.animation, scale: 0 } }
        : config.theme.paper,
    [config, reducedMotion],
  );
  // A font that fails to load falls back to the system font rather than blocking the app.
  if (!ON_WEB && !fontsLoaded && !fontError) return null;
  return (
    // The first layout of the whole tree, the dashboard included: the splash goes once it is drawn.
    <GestureRootView style={styles.fill} onLayout={hideSplash}>
      <SafeAreaProvider initialMetrics={firstMetrics()}>
        <ConfigScope config={config}>
          <ModuleRegistryScope registry={services.registry}>
            <AdsScope ads={services.ads}>
              <PaperProvider theme={paperTheme}>
                <AppShell onReady={onReady} />
                <InterstitialHost />
              </PaperProvider>
            </AdsScope>
          </ModuleRegistryScope>
        </ConfigScope>
      </SafeAreaProvider>
    </GestureRootView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
