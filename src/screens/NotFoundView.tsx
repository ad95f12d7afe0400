import { StyleSheet, Text, View } from 'react-native';

import { useAppConfig } from '../model/configScope';
import { FrameAppBar } from './FrameAppBar';
import { ScreenThemeScope, useScreenTheme } from './screenTheme';

/**
 * What a web address shows that names no screen, gallery or photo of the app: the app's name and a
 * back button (to the dashboard, which the address puts below it) over "Page not found".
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
  return (
    <View
      style={[styles.fill, { backgroundColor: theme.scaffoldBackground }]}
      role="main"
      aria-label={config.drawer.headerTitle}
      testID="not-found"
    >
      <FrameAppBar title={config.drawer.headerTitle} automaticallyImplyLeading />
      <View style={styles.body}>
        <Text style={[theme.textTheme.subtitle1, { color: theme.colors.onBackground }]}>Page not found</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
});
