import { useLinkBuilder } from '@react-navigation/native';
import { useEffect, useRef } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type GestureResponderEvent,
  type TextStyle,
} from 'react-native';

import { useAppConfig } from '../model/configScope';
import type { AboutScreen } from '../model/content';
import { PRIVACY_POLICY_ROUTE, PRIVACY_POLICY_TITLE } from '../model/routes';
import { useRouteNavigator } from '../model/routeNavigator';
import { TYPE_ROLES, type TextTheme, type TypeRole } from '../model/theme';
import { openExternalUrl } from './externalUrl';
import { InkWell } from './InkWell';
import { preloadFallbackPage } from './InAppWebView';
import { ScreenFrame } from './ScreenFrame';
import { useScreenTheme } from './screenTheme';

/**
 * The About screen: the version line, the app's title and developer, the developer's page and
 * the terms. Fills a tall screen exactly and scrolls on a short one, with its scroll bar shown.
 */
export function AboutView({ about }: { about: AboutScreen }) {
  const scroll = useRef<ScrollView>(null);
  useEffect(() => {
    // iOS cannot keep the bar shown; showing it once tells there is more below.
    scroll.current?.flashScrollIndicators();
    // The privacy page's offline fallback must be at hand before the network goes away.
    preloadFallbackPage();
  }, []);
  return (
    <ScreenFrame screen={about}>
      <ScrollView
        ref={scroll}
        style={styles.fill}
        contentContainerStyle={styles.grow}
        persistentScrollbar
        showsVerticalScrollIndicator
      >
        <AboutContent about={about} />
      </ScrollView>
    </ScreenFrame>
  );
}

const LINK_TOUCH_PADDING = 15;

/** The theme's text styles, every role in one colour. */
function recoloured(theme: TextTheme, color: string): Record<TypeRole, TextStyle> {
  const styles = {} as Record<TypeRole, TextStyle>;
  for (const role of TYPE_ROLES) styles[role] = { ...theme[role], color };
  return styles;
}

function Gap({ height }: { height: number }) {
  return <View style={{ height }} />;
}

/** A share of the height left over once everything else is placed. */
function Flexible({ weight }: { weight: number }) {
  return <View style={{ flexGrow: weight }} />;
}

/** The centred column of the About screen, with its fixed and flexible gaps. */
export function AboutContent({ about }: { about: AboutScreen }) {
  const config = useAppConfig();
  const theme = useScreenTheme();
  const navigator = useRouteNavigator();
  const { buildHref } = useLinkBuilder();
  const text = recoloured(theme.textTheme, theme.colors.onSurface);
  return (
    <View style={styles.column}>
      <Gap height={32} />
      <Text style={text.overline}>{`VERSION ${config.builderVersion} / ${config.appVersion}`}</Text>
      <Gap height={24} />
      <Text style={[text.headline4, styles.centred]}>{config.appTitle}</Text>
      <Gap height={4} />
      <Text style={[text.headline5, styles.centred]}>{about.developerName}</Text>
      <Flexible weight={1} />
      <Gap height={8} />
      <InkWell
        accessibilityRole="button"
        accessibilityLabel="DEVELOPER'S PAGE"
        style={[styles.developerButton, { borderColor: theme.colors.onSurface }]}
        // Not awaited: a failure is an uncaught error for the app's handler; the screen shows nothing.
        onPress={() => void openExternalUrl(about.developerPage)}
      >
        <Text style={text.button}>DEVELOPER&apos;S PAGE</Text>
      </InkWell>
      <Gap height={16} />
      <Text style={text.body2}> </Text>
      <Gap height={32} />
      <Flexible weight={3} />
      <Flexible weight={1} />
      <Gap height={8} />
      <Pressable
        accessibilityRole="link"
        accessibilityLabel={PRIVACY_POLICY_TITLE}
        // In the browser a link is an anchor (Enter follows only those); the press pushes the page
        // in the app instead of loading the address.
        {...({ href: buildHref(PRIVACY_POLICY_ROUTE) } as object)}
        style={styles.link}
        onPress={(event?: GestureResponderEvent) => {
          event?.preventDefault();
          navigator.push(PRIVACY_POLICY_ROUTE);
        }}
      >
        <Text style={[text.subtitle1, styles.underline]}>{PRIVACY_POLICY_TITLE}</Text>
      </Pressable>
      <Gap height={20} />
      <Gap height={10} />
    </View>
  );
}

const styles = StyleSheet.create({
  // A title that wraps stays centred under the version line.
  centred: { textAlign: 'center' },
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
  column: { flexGrow: 1, alignItems: 'center' },
  developerButton: {
    paddingHorizontal: 40,
    paddingVertical: 20,
    borderWidth: 1,
    borderStyle: 'solid',
    borderRadius: 4,
    overflow: 'visible',
  },
  // A touch area 48 high (the text is about 19) that takes no more room than the text: the
  // padding is taken back by the margin.
  link: {
    cursor: 'pointer',
    minWidth: 48,
    paddingVertical: LINK_TOUCH_PADDING,
    marginVertical: -LINK_TOUCH_PADDING,
    paddingHorizontal: 4,
    marginHorizontal: -4,
  },
  underline: { textDecorationLine: 'underline' },
});
