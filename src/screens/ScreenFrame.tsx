import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ScreenDefinition } from '../model/content';
import { FrameAppBar } from './FrameAppBar';
import { ScreenScaffold } from './ScreenScaffold';

/**
 * The common frame of every screen but the dashboard and the photo viewer: the screen's theme,
 * background, drawer and bottom bar (the scaffold), and a column of the app bar over the body.
 */
export function ScreenFrame({ screen, children }: { screen: ScreenDefinition; children: ReactNode }) {
  return (
    <ScreenScaffold screen={screen} hasAppBar>
      <View style={styles.column}>
        <FrameAppBar
          title={screen.title}
          actions={screen.actions}
          automaticallyImplyLeading={screen.navigationStyle !== 'none'}
        />
        <View style={styles.body}>{children}</View>
      </View>
    </ScreenScaffold>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, alignItems: 'center' },
  body: { flex: 1, alignSelf: 'stretch' },
});
