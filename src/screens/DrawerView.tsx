import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useMemo, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAds, usePrivacyOptionsRequired } from '../ads';
import { reportError } from '../crashReports';
import { useAppConfig } from '../model/configScope';
import type { DrawerDefinition, DrawerDivider, DrawerEntry } from '../model/content';
import { GLYPH, fontAwesomeName, materialIconName } from '../model/glyphs';
import { routedDrawerEntries } from '../model/modules';
import { useModuleRegistry } from '../model/moduleRegistryScope';
import { switchScreen } from '../model/navigation';
import { ABOUT_PATH } from '../model/routes';
import { useRouteNavigator } from '../model/routeNavigator';
import type { AppTheme } from '../model/theme';
import { inertProps } from './inert';
import { InkWell } from './InkWell';
import { useScreenTheme, withOpacity } from './screenTheme';

/** Material's drawer header: 160 high below the status bar, plus its bottom border. */
const HEADER_HEIGHT = 161;
const ROW_HEIGHT = 56;
/** The leading slot of a list row is at least this wide; the title follows after a gap of 16. */
const LEADING_MIN_WIDTH = 40;

/**
 * The navigation drawer: header, the entries in order, then a thin divider and the About row, and
 * under it "Privacy choices" where the ad consent asks for a way back to its form.
 */
export function DrawerView({ drawer, open = true }: { drawer: DrawerDefinition; open?: boolean }) {
  const theme = useScreenTheme();
  const insets = useSafeAreaInsets();
  const privacyChoices = usePrivacyOptionsRequired();
  const { modules } = useAppConfig();
  const entries = useMemo(() => routedDrawerEntries(drawer, modules), [drawer, modules]);
  return (
    // A closed drawer stays mounted off screen; keep it away from screen readers, keyboard and pointer.
    <View
      testID="navigation-drawer"
      role="navigation"
      aria-label={drawer.headerTitle}
      style={[styles.panel, { paddingBottom: insets.bottom }]}
      {...inertProps(!open)}
    >
      {/*
        One scroll for the whole panel: where everything fits (any phone at its normal text size) the
        list fills the height and the foot rows sit at the bottom as before; where it does not (a
        short or zoomed window) the header and the foot scroll with the rows, so every row stays reachable.
      */}
      <ScrollView style={styles.fill} contentContainerStyle={styles.grow}>
        <View
          style={[styles.header, { minHeight: insets.top + HEADER_HEIGHT, borderBottomColor: dividerColor(theme) }]}
        >
          <View style={[styles.headerInner, { paddingTop: insets.top + 16, backgroundColor: theme.colors.primary }]}>
            {/* Titles wrap rather than shrink to a few letters at 200 % zoom. */}
            <Text role="heading" style={theme.primaryTextTheme.headline6}>
              {drawer.headerTitle}
            </Text>
            <Text style={theme.primaryTextTheme.subtitle1}>{lineOf(drawer.headerSubtitle)}</Text>
          </View>
        </View>
        <View style={styles.grow}>
          {entries.map((entry, i) =>
            entry.kind === 'entry' ? (
              <DrawerEntryRow key={`${i}:${entry.screen.path}`} entry={entry} />
            ) : (
              <DividerRow key={`${i}:divider`} divider={entry} color={dividerColor(theme)} />
            ),
          )}
        </View>
        <View role="separator" style={[styles.thinDivider, { backgroundColor: theme.colors.onBackground }]} />
        <AboutDrawerEntry />
        {privacyChoices ? <PrivacyChoicesDrawerEntry /> : null}
      </ScrollView>
    </View>
  );
}

/** An empty text still takes one line, as the header's subtitle does. */
function lineOf(text: string): string {
  return text === '' ? ' ' : text;
}

/** The drawer's own divider colour: on-background at opacity 0.24. */
function dividerColor(theme: AppTheme): string {
  return withOpacity(theme.colors.onBackground, 0.24);
}

function DrawerEntryRow({ entry }: { entry: DrawerEntry }) {
  const navigator = useRouteNavigator();
  const registry = useModuleRegistry();
  const theme = useScreenTheme();
  const { screen } = entry;
  return (
    <DrawerRow
      title={screen.title}
      icon={
        <FontAwesome5
          name={fontAwesomeName(screen.icon)}
          solid
          size={theme.iconTheme.size}
          color={theme.iconTheme.color}
        />
      }
      // Through the gate: the drawer's pop closes the drawer, then the screen is pushed.
      onPress={() => {
        switchScreen(navigator, screen, registry).catch((error: unknown) => reportError(error));
      }}
    />
  );
}

/** The fixed row at the foot of every drawer: opens About directly, without the gate. */
function AboutDrawerEntry() {
  const navigator = useRouteNavigator();
  const theme = useScreenTheme();
  return (
    <DrawerRow
      title="About"
      icon={
        <MaterialIcons
          name={materialIconName(GLYPH.about)}
          size={theme.iconTheme.size}
          color={theme.colors.primaryVariant}
        />
      }
      onPress={() => {
        navigator.pop();
        navigator.push(ABOUT_PATH);
      }}
    />
  );
}

/** Closes the drawer and reopens the ad consent form, where the user changes their choices. */
function PrivacyChoicesDrawerEntry() {
  const navigator = useRouteNavigator();
  const { adsStart } = useAds();
  const theme = useScreenTheme();
  return (
    <DrawerRow
      title="Privacy choices"
      icon={<MaterialIcons name="privacy-tip" size={theme.iconTheme.size} color={theme.colors.primaryVariant} />}
      onPress={() => {
        navigator.pop();
        void adsStart.showPrivacyOptions();
      }}
    />
  );
}

/** A list row; no row is ever shown as selected, the drawer does not mark the current screen. */
function DrawerRow({ title, icon, onPress }: { title: string; icon: ReactNode; onPress: () => void }) {
  const theme = useScreenTheme();
  return (
    <InkWell onPress={onPress} accessibilityRole="button" accessibilityLabel={title} style={styles.row}>
      <View style={styles.leading}>
        <View style={{ minWidth: theme.iconTheme.size + 5, alignItems: 'center' }}>{icon}</View>
      </View>
      {/* Long titles wrap (at 200 % zoom the packs' titles differ only at their ends). */}
      <Text style={[theme.textTheme.subtitle1, styles.rowTitle]}>{title}</Text>
    </InkWell>
  );
}

function DividerRow({ divider, color }: { divider: DrawerDivider; color: string }) {
  return (
    <View style={{ height: divider.height, justifyContent: 'center' }} role="separator">
      <View style={{ height: divider.thickness, marginStart: divider.indent, backgroundColor: color }} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
  panel: { flex: 1 },
  header: { marginBottom: 8, borderBottomWidth: 0.75 },
  headerInner: {
    flex: 1,
    paddingStart: 16,
    paddingEnd: 16,
    paddingBottom: 8,
    justifyContent: 'flex-end',
    alignItems: 'flex-start',
  },
  // Where the panel is too narrow for the icon beside the title's longest word, the title goes on
  // a line of its own under the icon rather than cut that word.
  row: {
    minHeight: ROW_HEIGHT,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  leading: { minWidth: LEADING_MIN_WIDTH, alignItems: 'flex-start' },
  // A flex basis of 0 leaves the line break to the title's longest word, its smallest width in a browser.
  rowTitle: { flexGrow: 1, flexShrink: 1, flexBasis: 0, marginStart: 16 },
  thinDivider: { height: 0.4, marginVertical: 7.8 },
});
