/*
 * Draws the waiting or failed state of a screen inside whichever frame can be built. A known
 * screen definition gives the full screen frame; without one, a themed view with an untitled app
 * bar takes its place. Both frames hold the same body, which reads the theme from the scope around
 * it and picks the spinner or the failure card by the status kind.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import type { ScreenDefinition } from '../model/content';
import { FrameAppBar } from './FrameAppBar';
import { ScreenFrame } from './ScreenFrame';
import { ScreenThemeScope, useScreenTheme } from './screenTheme';

/** A screen that is not ready yet: its code is on the way, or it could not be fetched. */
export type PendingStatus =
  | { readonly kind: 'loading' }
  | { readonly kind: 'failed'; readonly title: string; readonly message: string; readonly onRetry: () => void };

const SPINNER_SIZE = 40;

/**
 * Stands in for a screen until it can be drawn: the screen's own frame (or a bare app bar) with its
 * back button, over a loading sign or the failure and "Try again".
 */
export function PendingScreenView({ screen, status }: { screen?: ScreenDefinition; status: PendingStatus }) {
  if (screen) {
    return (
      <ScreenFrame screen={screen}>
        <PendingBody status={status} />
      </ScreenFrame>
    );
  }
  // With no definition there is no screen theme to pass, so the scope is opened with undefined.
  // BareFrame is a component of its own because useScreenTheme reads the nearest scope above its
  // caller: called here, it would miss this one.
  return (
    <ScreenThemeScope theme={undefined}>
      <BareFrame status={status} />
    </ScreenThemeScope>
  );
}

function BareFrame({ status }: { status: PendingStatus }) {
  const theme = useScreenTheme();
  return (
    <View style={[styles.fill, { backgroundColor: theme.scaffoldBackground }]}>
      <FrameAppBar title="" automaticallyImplyLeading />
      <PendingBody status={status} />
    </View>
  );
}

function PendingBody({ status }: { status: PendingStatus }) {
  const theme = useScreenTheme();
  // Returning here narrows the status to the failed kind, the only one that carries title, message
  // and onRetry.
  if (status.kind === 'loading') {
    return (
      <View style={styles.centre} testID="screen-pending">
        <ActivityIndicator size={SPINNER_SIZE} color={theme.colors.primary} accessibilityLabel="Loading" />
      </View>
    );
  }
  // The alert role lets assistive technology announce the failure when it replaces the spinner,
  // without moving focus.
  return (
    <View style={styles.centre} testID="screen-failed">
      <View role="alert" style={[styles.card, { backgroundColor: theme.colors.surface }]}>
        <Text role="heading" style={[theme.textTheme.headline6, { color: theme.colors.onSurface }]}>
          {status.title}
        </Text>
        <Text style={[theme.textTheme.body2, styles.message, { color: theme.colors.onSurface }]}>{status.message}</Text>
        <Pressable
          role="button"
          accessibilityLabel="Try again"
          onPress={status.onRetry}
          style={styles.button}
          hitSlop={4}
        >
          <Text style={[theme.textTheme.button, styles.buttonLabel, { color: theme.colors.primary }]}>Try again</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The card stretches against the centring parent: in a 360 wide window, 24 of padding on each side
 * leaves it 312.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  card: {
    alignSelf: 'stretch',
    maxWidth: 560,
    borderRadius: 4,
    paddingTop: 16,
    paddingHorizontal: 16,
    paddingBottom: 8,
    boxShadow:
      '0px 2px 1px -1px rgba(0, 0, 0, 0.2), 0px 1px 1px 0px rgba(0, 0, 0, 0.14), 0px 1px 3px 0px rgba(0, 0, 0, 0.12)',
  },
  message: { marginTop: 8 },
  button: {
    alignSelf: 'flex-end',
    minHeight: 48,
    minWidth: 64,
    justifyContent: 'center',
    paddingHorizontal: 8,
    marginTop: 8,
  },
  buttonLabel: { textTransform: 'uppercase', letterSpacing: 1.25 },
});
