import { DashboardScreen, PhotoGalleryScreen, type ScreenDefinitionFields } from '../../model/content';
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
  return new PhotoGalleryScreen({ ...BASE, ...fields }, [], 2, 'imageOnly');
}

export function testDashboard(fields: Partial<ScreenDefinitionFields> = {}): DashboardScreen {
  return new DashboardScreen({ ...BASE, path: '/test-dashboard', ...fields }, [], 2);
}
