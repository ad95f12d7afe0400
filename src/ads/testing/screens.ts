/*
 * Builds valid screen definitions for tests from one shared set of plain fields, so that a test
 * names only what matters to it. Spread order decides who wins: a later entry replaces an earlier
 * one.
 */
import {
  dashboardScreen,
  photoGalleryScreen,
  type DashboardScreen,
  type PhotoGalleryScreen,
  type ScreenDefinitionFields,
} from '../../model/content';
import { screenTheme } from '../../model/theme';

/** Small screen definitions for ads tests: a gallery-like screen and a dashboard, fields overridable. */

const BASE: ScreenDefinitionFields = {
  path: '/test-screen',
  icon: 0xf302,
  title: 'Test screen',
  navigationStyle: 'backButton',
  theme: screenTheme(),
  showBanner: false,
  bannerNetworks: [],
  interstitialNetworks: [],
  requiredPermissions: [],
};

export function testScreen(fields: Partial<ScreenDefinitionFields> = {}): PhotoGalleryScreen {
  return photoGalleryScreen({ ...BASE, ...fields, photos: [], columns: 2, tileStyle: 'imageOnly' });
}

export function testDashboard(fields: Partial<ScreenDefinitionFields> = {}): DashboardScreen {
  // The dashboard's own path comes before `fields`, so a caller can still replace it; `items` and
  // `columns` come after and stay fixed.
  return dashboardScreen({ ...BASE, path: '/test-dashboard', ...fields, items: [], columns: 2 });
}
