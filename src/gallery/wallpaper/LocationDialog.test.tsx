/*
 * Renders the dialog inside the app's config and Paper's provider, then checks the colour it is
 * drawn on and the location reported for each row. The animation scale of 0 keeps transitions from
 * delaying what the queries see.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import type { ReactTestInstance } from 'react-test-renderer';

import { appConfig } from '../../config';
import { ConfigScope } from '../../model/configScope';
import { LocationDialog } from './LocationDialog';
import type { WallpaperLocation } from './setWallpaper';

const config = appConfig();

/** The colour of the nearest ancestor that has one. */
function backgroundBehind(element: ReactTestInstance): unknown {
  // Starts at the parent, so the text's own style is ignored, and stops at the first background
  // found. Styles are flattened first because they may be nested arrays.
  for (let node = element.parent; node; node = node.parent) {
    const color = StyleSheet.flatten(node.props.style as StyleProp<ViewStyle>)?.backgroundColor;
    if (color !== undefined) return color;
  }
  return undefined;
}

function renderDialog(onDone: (location: WallpaperLocation | undefined) => void = () => {}) {
  return render(
    <ConfigScope config={config}>
      <PaperProvider theme={{ ...config.theme.paper, animation: { scale: 0 } }}>
        <LocationDialog visible onDone={onDone} />
      </PaperProvider>
    </ConfigScope>,
  );
}

describe('LocationDialog', () => {
  it("is drawn on the theme's background colour, not on the surface colour", () => {
    renderDialog();
    expect(backgroundBehind(screen.getByText('Set wallpaper'))).toBe(config.theme.colors.background);
    // Guards the check above: if the two theme colours were equal, it would pass on either one.
    expect(config.theme.colors.background).not.toBe(config.theme.colors.surface);
  });

  it.each([
    ['Home screen', 'homeScreen'],
    ['Lock screen', 'lockScreen'],
    ['Both', 'both'],
  ])('"%s" completes with %s', (row, location) => {
    const onDone = jest.fn();
    renderDialog(onDone);
    fireEvent.press(screen.getByText(row));
    expect(onDone).toHaveBeenCalledWith(location);
  });
});
