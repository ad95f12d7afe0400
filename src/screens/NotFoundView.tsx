import { Pressable, StyleSheet, Text, View, type GestureResponderEvent } from 'react-native';

import { useAppConfig } from '../model/configScope';
import { useRouteNavigator } from '../model/routeNavigator';
import { NOT_FOUND_TITLE } from '../model/routes';
import { FrameAppBar } from './FrameAppBar';
import { ScreenThemeScope, useScreenTheme } from './screenTheme';

/**
 * What a web address shows that names no screen, gallery or photo of the app: the app's name and a
 * back button (to what the address puts below it: the dashboard, or the gallery it is under) over
 * "Page not found" and a link to the dashboard.
 */
export function NotFoundView() {
  return (
    <ScreenThemeScope theme={undefined}>
      <NotFoundBody />
    </ScreenThemeScope>
  );
}

function NotFoundBody() {
  const config = useAppConfig();
  const theme = useScreenTheme();
  const navigator = useRouteNavigator();
  const dashboard = config.modules.find((module) => module.definition.path === config.initialRoute)?.definition;
  return (
    <View
      style={[styles.fill, { backgroundColor: theme.scaffoldBackground }]}
      role="main"
      aria-label={config.drawer.headerTitle}
      testID="not-found"
    >
      <FrameAppBar title={config.drawer.headerTitle} automaticallyImplyLeading />
      <View style={styles.body}>
        <Text style={[theme.textTheme.subtitle1, { color: theme.colors.onBackground }]}>{NOT_FOUND_TITLE}</Text>
        {dashboard ? (
          <Pressable
            accessibilityRole="link"
            // In the browser a link is an anchor (the dashboard, the first route, is the site's root),
            // so it opens in a new tab too; a press goes back down the stack to the dashboard instead
            // of loading the page again.
            {...({ href: '/' } as object)}
            style={styles.link}
            onPress={(event?: GestureResponderEvent) => {
              event?.preventDefault();
              navigator.popToTop();
            }}
          >
            <Text style={[theme.textTheme.subtitle1, styles.underline, { color: theme.colors.onBackground }]}>
              {`Go to ${dashboard.title}`}
            </Text>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16, gap: 16 },
  // A touch area 48 high around a line of text.
  link: { cursor: 'pointer', minHeight: 48, justifyContent: 'center', paddingHorizontal: 4 },
  underline: { textDecorationLine: 'underline' },
});
