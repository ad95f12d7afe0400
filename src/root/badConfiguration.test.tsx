/*
 * Starts the app on a configuration whose tiles and drawer entries partly name screens without a
 * route, and checks that these are left out while the rest is drawn and can be opened. The faulty
 * configuration is built once at load, from the fixture's modules and drawer. The debug log is
 * captured from before the route table is built until the app is unmounted, so it holds the skip
 * messages of both.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { buildFixtureConfig, FIXTURE_PACK_B_PATH, packA } from '../config/fixture/catalogue';
import { buildSettings } from '../config/settings';
import { AppConfig } from '../model/AppConfig';
import { photoGalleryScreen, type PhotoGalleryScreen } from '../model/content';
import { captureDebugLogForTests } from '../model/debugLog';
import { ScreenModule, type ModuleKind } from '../model/modules';
import { AppRoot, retainedNavigationStateForTests } from './AppRoot';
import { routeTable } from './routeTable';

/** A module of a kind this template does not know (a newer generator's, say). */
class MapModule extends ScreenModule<PhotoGalleryScreen> {
  /**
   * The cast gets a kind outside the `ModuleKind` union past the type check.
   */
  readonly kind = 'map' as ModuleKind;
  /**
   * The route table leaves this module out, so its view is not asked for; drawing it would throw.
   */
  protected buildView(): ReactElement {
    throw new Error('a map has no view here');
  }
}

const fixture = buildFixtureConfig(buildSettings());
/**
 * Borrows Pack A's remaining fields but needs a path of its own: with Pack A's it would compete
 * for the same route.
 */
const mapScreen = photoGalleryScreen({
  ...packA,
  path: '/map_1700000700_0f1c7e0007',
  title: 'Map',
  photos: [],
  columns: 2,
  tileStyle: 'imageOnly',
});

/**
 * The fixture with three faults: a module of an unknown kind (with a drawer entry), and Pack B
 * removed while its dashboard tile and its drawer entry still name it.
 */
const bad = AppConfig({
  ...fixture,
  modules: [
    ...fixture.modules.filter((m) => m.definition.path !== FIXTURE_PACK_B_PATH),
    new MapModule(mapScreen, new Map()),
  ],
  drawer: {
    entries: [...fixture.drawer.entries, { kind: 'entry' as const, screen: mapScreen }],
    headerTitle: fixture.drawer.headerTitle,
    headerSubtitle: fixture.drawer.headerSubtitle,
  },
});

describe('a configuration with unknown and removed screens', () => {
  it('builds and starts: each unknown is skipped and written to the debug log', async () => {
    retainedNavigationStateForTests(true);
    const log = captureDebugLogForTests();
    try {
      expect([...routeTable(bad).keys()]).not.toContain(mapScreen.path);
      const app = render(<AppRoot config={bad} />);
      expect(await screen.findByRole('button', { name: 'Fixture Pack A' }, { timeout: 5000 })).toBeTruthy();
      expect(screen.getByRole('button', { name: 'Fixture Pack C' })).toBeTruthy();
      expect(screen.queryByRole('button', { name: 'Fixture Pack B' })).toBeNull();

      // The drawer's panel stays hidden from accessibility queries under jest (no slide animation).
      const hidden = { includeHiddenElements: true };
      const drawer = within(screen.getByTestId('navigation-drawer', hidden));
      const row = (label: string) => drawer.queryByLabelText(label, hidden);
      expect([row('Fixture Pack A'), row('Fixture Pack C'), row('About')].every(Boolean)).toBe(true);
      // Map has a drawer entry and a module but no route, so its row is dropped just like Pack
      // B's.
      expect([row('Fixture Pack B'), row('Map')]).toEqual([null, null]);

      // What remains still navigates.
      fireEvent.press(row('Fixture Pack A')!);
      await waitFor(() => expect(retainedNavigationStateForTests()?.routes.at(-1)?.name).toBe(packA.path), {
        timeout: 5000,
      });
      app.unmount();
    } finally {
      // Runs after a failed assertion too, so the capture does not outlast this test.
      log.restore();
    }
    // Order, repeats and other log lines do not matter here; each of the four has to occur at
    // least once.
    expect(log.lines).toEqual(
      expect.arrayContaining([
        `Unknown module kind "map" at ${mapScreen.path}: skipped`,
        expect.stringMatching(new RegExp(`^Dashboard item ${FIXTURE_PACK_B_PATH} .*: no such screen, skipped$`)),
        `Drawer entry for ${FIXTURE_PACK_B_PATH}: no such screen, skipped`,
        `Drawer entry for ${mapScreen.path}: no such screen, skipped`,
      ]),
    );
  });
});
