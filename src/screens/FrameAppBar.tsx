import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState, type ComponentProps } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { AppBarAction } from '../model/content';
import { materialIconName } from '../model/glyphs';
import { useRouteNavigator, type AppNavigator } from '../model/routeNavigator';
import { isOpaque, type AppTheme } from '../model/theme';
import { InkWell } from './InkWell';
import { useScaffold } from './ScreenScaffold';
import { useScreenTheme } from './screenTheme';

const TOOLBAR_HEIGHT = 56;
const TITLE_SPACING = 16;
const ICON_SIZE = 24;
const BUTTON_SIZE = 48;
/** The overflow menu opens this far below the top of its button. */
const MENU_OFFSET = 50;
/** A menu keeps this far inside the screen's edges. */
const SCREEN_PADDING = 8;

/** Material elevation 4 (the app bar's default). */
const APP_BAR_SHADOW =
  '0px 2px 4px -1px rgba(0, 0, 0, 0.2), 0px 4px 5px 0px rgba(0, 0, 0, 0.14), 0px 1px 10px 0px rgba(0, 0, 0, 0.12)';
/** Material elevation 8 (menus). */
const MENU_SHADOW =
  '0px 5px 5px -3px rgba(0, 0, 0, 0.2), 0px 8px 10px 1px rgba(0, 0, 0, 0.14), 0px 3px 14px 2px rgba(0, 0, 0, 0.12)';

export type LeadingElement = 'menu' | 'back' | 'none';

/**
 * The leading button the platform implies: the drawer's menu button, else a back button when the
 * route can be popped, else nothing; nothing at all when leading may not be implied.
 */
function leadingElement(implied: boolean, hasDrawer: boolean, canPop: boolean): LeadingElement {
  if (!implied) return 'none';
  if (hasDrawer) return 'menu';
  return canPop ? 'back' : 'none';
}

/** Elevation 0 when the bar's colour lets the content show through. */
export function appBarElevated(theme: AppTheme): boolean {
  return isOpaque(theme.appBarColor ?? theme.colors.primary);
}

/** Up to three actions are icon buttons; from four on, the first two and a menu of the rest. */
export function splitActions(actions: readonly AppBarAction[] | undefined): {
  buttons: readonly AppBarAction[];
  menu: readonly AppBarAction[];
} {
  if (!actions) return { buttons: [], menu: [] };
  if (actions.length <= 3) return { buttons: actions, menu: [] };
  return { buttons: actions.slice(0, 2), menu: actions.slice(2) };
}

export interface FrameAppBarProps {
  readonly title: string;
  readonly actions?: readonly AppBarAction[];
  /** False for the navigation style "none": no leading button even when the route can pop. */
  readonly automaticallyImplyLeading: boolean;
}

/** The frame's app bar: leading button, title and actions, over the status bar's inset. */
export function FrameAppBar({ title, actions, automaticallyImplyLeading }: FrameAppBarProps) {
  const theme = useScreenTheme();
  const insets = useSafeAreaInsets();
  const navigator = useRouteNavigator();
  const scaffold = useScaffold();
  const leading = leadingElement(automaticallyImplyLeading, scaffold.hasDrawer, navigator.canPop());
  const { buttons, menu } = splitActions(actions);
  const iconColor = theme.primaryIconTheme.color;

  return (
    <View
      role="toolbar"
      style={[
        styles.bar,
        { paddingTop: insets.top, backgroundColor: theme.appBarColor ?? theme.colors.primary },
        appBarElevated(theme) && styles.elevated,
      ]}
    >
      <View style={styles.toolbar}>
        {leading === 'none' ? null : (
          <View style={styles.leading}>
            {leading === 'menu' ? (
              <AppBarIconButton
                icon="menu"
                label="Open navigation menu"
                color={iconColor}
                onPress={scaffold.openDrawer}
              />
            ) : (
              <AppBarIconButton icon="arrow-back" label="Back" color={iconColor} onPress={() => navigator.pop()} />
            )}
          </View>
        )}
        {/* A long title wraps onto a taller bar rather than shrink to a few letters (200 % zoom). */}
        <Text role="heading" style={[theme.primaryTextTheme.headline6, styles.title]}>
          {title}
        </Text>
        {buttons.map((action, i) => (
          <AppBarIconButton
            key={`${i}:${action.label}`}
            icon={materialIconName(action.glyph)}
            label={action.label}
            color={iconColor}
            onPress={() => navigator.push(action.route)}
          />
        ))}
        {menu.length > 0 ? <OverflowMenu actions={menu} navigator={navigator} theme={theme} top={insets.top} /> : null}
      </View>
    </View>
  );
}

type IconName = ComponentProps<typeof MaterialIcons>['name'];

/** An icon button: icon 24, padding 8, at least 48 square. */
function AppBarIconButton({
  icon,
  label,
  color,
  onPress,
}: {
  icon: IconName;
  label: string;
  color: string;
  onPress: () => void;
}) {
  return (
    <InkWell
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      borderless
      inkColor="rgba(255, 255, 255, 0.24)"
      style={styles.iconButton}
    >
      <MaterialIcons name={icon} size={ICON_SIZE} color={color} />
    </InkWell>
  );
}

/** The overflow button and its menu of the remaining actions, in order. */
function OverflowMenu({
  actions,
  navigator,
  theme,
  top,
}: {
  actions: readonly AppBarAction[];
  navigator: AppNavigator;
  theme: AppTheme;
  top: number;
}) {
  const [open, setOpen] = useState(false);
  // The button sits last in the bar, centred in the toolbar's height: the menu opens at its top
  // moved down by the offset, held inside the screen's trailing edge.
  const menuTop = top + (TOOLBAR_HEIGHT - BUTTON_SIZE) / 2 + MENU_OFFSET;
  return (
    <>
      <AppBarIconButton
        icon="more-vert"
        label="Show menu"
        color={theme.primaryIconTheme.color}
        onPress={() => setOpen(true)}
      />
      <Modal transparent visible={open} animationType="fade" statusBarTranslucent onRequestClose={() => setOpen(false)}>
        <Pressable
          style={StyleSheet.absoluteFill}
          accessibilityRole="button"
          accessibilityLabel="Dismiss menu"
          onPress={() => setOpen(false)}
        />
        <View role="menu" style={[styles.menu, { top: menuTop, backgroundColor: theme.colors.background }]}>
          {actions.map((action, i) => (
            <InkWell
              key={`${i}:${action.label}`}
              accessibilityRole="menuitem"
              accessibilityLabel={action.label}
              style={styles.menuEntry}
              onPress={() => {
                setOpen(false);
                navigator.push(action.route);
              }}
            >
              <Text style={theme.textTheme.subtitle1} numberOfLines={1}>
                {action.label}
              </Text>
            </InkWell>
          ))}
        </View>
      </Modal>
    </>
  );
}

const styles = StyleSheet.create({
  bar: { alignSelf: 'stretch', zIndex: 1 },
  elevated: { boxShadow: APP_BAR_SHADOW },
  toolbar: { minHeight: TOOLBAR_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  leading: { width: TOOLBAR_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, marginHorizontal: TITLE_SPACING, paddingVertical: 4 },
  iconButton: {
    minWidth: BUTTON_SIZE,
    minHeight: BUTTON_SIZE,
    padding: 8,
    borderRadius: BUTTON_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  menu: {
    position: 'absolute',
    right: SCREEN_PADDING,
    minWidth: 112,
    maxWidth: 280,
    padding: 8,
    borderRadius: 4,
    boxShadow: MENU_SHADOW,
  },
  menuEntry: { height: 48, justifyContent: 'center', paddingHorizontal: 16 },
});
