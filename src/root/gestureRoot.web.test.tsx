import { render } from '@testing-library/react-native';
import type { ComponentType, PropsWithChildren } from 'react';
import { Text } from 'react-native';

import { loadInternal } from '../../scripts/packageInternals.testing';

// gestureRoot.web.tsx takes the gesture library's root view from the library's module build, past its
// index (which would bring every handler into the first screen): the web build resolves that path
// to the file below.
describe("the gesture library's root view, as the web build takes it", () => {
  it('is the default export of its own file, and draws what it holds', () => {
    const RootView = loadInternal<{ default?: ComponentType<PropsWithChildren> }>(
      'react-native-gesture-handler',
      'lib/module/components/GestureHandlerRootView.web',
      'src/root/gestureRoot.web.tsx',
      'the root view as the default export',
      (loaded) => typeof loaded.default === 'function',
    ).default as ComponentType<PropsWithChildren>;
    const view = render(
      <RootView>
        <Text>held</Text>
      </RootView>,
    );
    expect(view.getByText('held')).toBeTruthy();
    view.unmount();
  });
});
