import { fireEvent, render, waitFor } from '@testing-library/react-native';
import { StatusBar } from 'react-native';

import { appConfig } from '../config';
import { AppRoot, retainedNavigationStateForTests } from './AppRoot';

// The dashboard's background is light, every other screen's top is the dark green app bar (2.9:1
// against dark icons) or the viewer's black.
describe('the status bar', () => {
  it('has dark icons on the dashboard and light ones on the screens under an app bar', async () => {
    retainedNavigationStateForTests(true);
    const app = render(<AppRoot config={appConfig()} />);
    const barStyle = () => app.UNSAFE_getByType(StatusBar).props.barStyle as string;

    await app.findByRole('button', { name: 'Tavora Renvik Pack 1' });
    expect(barStyle()).toBe('dark-content');

    fireEvent.press(app.getByRole('button', { name: 'Tavora Renvik Pack 1' }));
    await waitFor(() => expect(barStyle()).toBe('light-content'));
    fireEvent.press(await app.findByRole('button', { name: 'Tavora (14)' }));
    await app.findAllByText('Tavora (14)');
    expect(barStyle()).toBe('light-content');

    // Back twice: the gallery, then the dashboard with its dark icons again.
    fireEvent.press(app.getAllByRole('button', { name: 'Back' }).at(-1) as never);
    await waitFor(() => expect(retainedNavigationStateForTests()?.routes).toHaveLength(2));
    expect(barStyle()).toBe('light-content');
    fireEvent.press(app.getAllByRole('button', { name: 'Back' }).at(-1) as never);
    await waitFor(() => expect(barStyle()).toBe('dark-content'));
    app.unmount();
  });
});
