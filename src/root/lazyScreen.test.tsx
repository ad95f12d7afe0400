import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ReportingBoundary } from './ReportingBoundary';
import { lazyScreen } from './lazyScreen';
import { reportError } from '../crashReports';

jest.mock('../crashReports/crashReports', () => ({
  ...jest.requireActual('../crashReports/crashReports'),
  reportError: jest.fn(),
}));

function Page({ title }: { title: string }) {
  return <Text>{title}</Text>;
}

/** A load that the test finishes by hand. */
function deferredLoad() {
  let finish!: (result: { screen?: typeof Page; error?: Error }) => void;
  const load = jest.fn(
    () =>
      new Promise<typeof Page>((resolve, reject) => {
        finish = ({ screen: loaded, error }) => (error ? reject(error) : resolve(loaded!));
      }),
  );
  return { load, finish: (result: { screen?: typeof Page; error?: Error }) => act(async () => finish(result)) };
}

describe('a screen whose code comes later', () => {
  it('shows nothing until its code is in, then the screen with its props', async () => {
    const { load, finish } = deferredLoad();
    const lazy = lazyScreen('Page', load);
    render(<lazy.Screen title="Pack 1" />);
    expect(screen.toJSON()).toBeNull();
    await finish({ screen: Page });
    expect(screen.getByText('Pack 1')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('renders at once once preloaded, and loads its code only once', async () => {
    const { load, finish } = deferredLoad();
    const lazy = lazyScreen('Page', load);
    const preloaded = lazy.preload();
    await finish({ screen: Page });
    await preloaded;
    render(<lazy.Screen title="Pack 2" />);
    expect(screen.getByText('Pack 2')).toBeTruthy();
    await lazy.preload();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('hands a failed load to the screen boundary, and tries again when it opens again', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    const failure = new Error('chunk failed');
    const { load, finish } = deferredLoad();
    const lazy = lazyScreen('Page', load);
    const first = render(
      <ReportingBoundary activity="gallery">
        <lazy.Screen title="Pack 3" />
      </ReportingBoundary>,
    );
    await finish({ error: failure });
    await waitFor(() => expect(reportError).toHaveBeenCalledWith(failure, 'gallery'));
    first.unmount();

    render(<lazy.Screen title="Pack 3" />);
    expect(load).toHaveBeenCalledTimes(2);
    await finish({ screen: Page });
    expect(screen.getByText('Pack 3')).toBeTruthy();
  });
});
