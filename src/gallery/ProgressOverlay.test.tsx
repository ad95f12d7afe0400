/*
 * Renders the overlay inside the config scope and Paper provider that supply its theme, then
 * checks the dialog's resolved background and its message text.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { appConfig } from '../config';
import { ConfigScope } from '../model/configScope';
import { ProgressOverlay } from './ProgressOverlay';

const config = appConfig();

describe('ProgressOverlay', () => {
  it("shows its message on the theme's background colour, not on the surface colour", () => {
    render(
      <ConfigScope config={config}>
        <PaperProvider theme={config.theme.paper}>
          <ProgressOverlay visible message="Setting wallpaper" />
        </PaperProvider>
      </ConfigScope>,
    );
    const dialog = screen.getByTestId('progress-dialog');
    // The dialog's style is an array; flattening merges it, later entries winning, so the colour
    // set inline can be read.
    expect(StyleSheet.flatten(dialog.props.style).backgroundColor).toBe(config.theme.colors.background);
    expect(screen.getByText('Setting wallpaper')).toBeTruthy();
  });
});
