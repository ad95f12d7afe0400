import { NavigationContainer, createNavigationContainerRef, type NavigationState } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, type RenderResult } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { appConfig } from '../config';
import type { AppConfig } from '../model/AppConfig';
import { AdsScope, AdsStart, BannerAdRegistry, NativeAdRegistry, type AdServices } from '../ads';
import { ModuleRegistryScope } from '../model/moduleRegistryScope';
import { ModuleRegistry, type AppModule } from '../model/navigation';
import { ConfigScope } from '../model/configScope';
import { PHOTO_VIEWER_ROUTE, PRIVACY_POLICY_ROUTE } from '../model/routes';

/** Test rendering of screens inside the app's providers and a real stack navigator. */

type Routes = Record<string, ComponentType>;

const Stack = createNativeStackNavigator<Record<string, object | undefined>>();

/** Any route a test does not draw shows its name, so pushes can be seen on screen. */
function RouteStub({ route }: { route: { name: string } }) {
  return <Text>{`route ${route.name}`}</Text>;
}

export interface RenderedApp extends RenderResult {
  /** Route names of the stack, bottom first. */
  routeNames(): string[];
  readonly navigation: ReturnType<typeof createNavigationContainerRef>;
}

export interface RenderOptions {
  /** Routes of the stack from the bottom: the last one is shown. Default: the first key of `screens`. */
  readonly initialStack?: readonly string[];
  readonly config?: AppConfig;
  /** More route names the stack knows (they render the stub). */
  readonly routes?: readonly string[];
}

/** The registry and ads the views of `renderRoutes` reach; a test file starts fresh ones. */
export interface TestServices {
  readonly registry: ModuleRegistry;
  readonly ads: AdServices;
}

let services: TestServices = freshServices();

function freshServices(ads: Partial<AdServices> = {}): TestServices {
  return {
    registry: new ModuleRegistry(),
    ads: {
      adsStart: new AdsStart(),
      bannerRegistry: new BannerAdRegistry(),
      nativeRegistry: new NativeAdRegistry(),
      ...ads,
    },
  };
}

/** Starts a fresh set of services for the next renders (empty registries unless given). */
export function resetTestServices(ads: Partial<AdServices> = {}): TestServices {
  services = freshServices(ads);
  return services;
}

export function testServices(): TestServices {
  return services;
}

/**
 * Renders `screens` (by route name) in a navigator that also knows every module path and the
 * app's extra routes; unnamed routes render a stub reading "route <name>".
 */
export function renderRoutes(
  screens: Routes,
  { initialStack, config = appConfig(), routes = [] }: RenderOptions = {},
): RenderedApp {
  const navigation = createNavigationContainerRef();
  const stack = initialStack ?? [Object.keys(screens)[0]];
  const names = [
    ...new Set([
      ...Object.keys(screens),
      ...stack,
      ...routes,
      ...config.modules.map((m) => m.definition.path),
      PHOTO_VIEWER_ROUTE,
      PRIVACY_POLICY_ROUTE,
    ]),
  ];
  const initialState = {
    index: stack.length - 1,
    routes: stack.map((name) => ({ name })),
  } as unknown as NavigationState;
  const result = render(
    <SafeAreaProvider>
      <ConfigScope config={config}>
        <ModuleRegistryScope registry={services.registry}>
          <AdsScope ads={services.ads}>
            <PaperProvider theme={config.theme.paper}>
              <NavigationContainer ref={navigation} initialState={initialState}>
                <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
                  {names.map((name) => (
                    <Stack.Screen key={name} name={name} component={screens[name] ?? RouteStub} />
                  ))}
                </Stack.Navigator>
              </NavigationContainer>
            </PaperProvider>
          </AdsScope>
        </ModuleRegistryScope>
      </ConfigScope>
    </SafeAreaProvider>,
  );
  return {
    ...result,
    navigation,
    routeNames: () => navigation.getRootState()?.routes.map((r) => r.name) ?? [],
  };
}

/**
 * Registers a gate module that holds every navigation (as a due interstitial does); `held()` is
 * the held navigation's proceed, once there is one.
 */
export function registerHoldingModule(): { module: AppModule; held(): (() => void) | undefined } {
  let proceedHeld: (() => void) | undefined;
  const module: AppModule = {
    interceptNavigation: jest.fn((_screen, proceed: () => void) => {
      proceedHeld = proceed;
      return true;
    }),
    beforeNavigate: jest.fn(),
  };
  services.registry.add(module);
  return { module, held: () => proceedHeld };
}

/**
 * Lets the drawer library take an open drawer: under jest it moves the drawer on its next frame and
 * only then confirms the open through its callback, so a row pressed before that frame is closed
 * and then reopened by the late confirmation. No user taps within the frame the drawer opens in.
 */
export async function drawerSettled(): Promise<void> {
  await act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
}
