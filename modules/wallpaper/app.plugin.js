// Puts SET_WALLPAPER into the app's manifest at prebuild, so that the generated project shows it
// (the module's own manifest adds it again when Gradle merges manifests).
const { AndroidConfig, createRunOncePlugin } = require('expo/config-plugins');

const withWallpaperPermission = (config) =>
  AndroidConfig.Permissions.withPermissions(config, ['android.permission.SET_WALLPAPER']);

module.exports = createRunOncePlugin(withWallpaperPermission, 'wallpaper', '1.0.0');
