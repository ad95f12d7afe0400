// Writes the analytics API key of each platform from the build's settings into the native project, where
// the module starts the SDK with it as the app starts: the Android manifest's meta-data and the iOS
// Info.plist. An empty key writes nothing, and analytics stays off on that platform.
const { AndroidConfig, createRunOncePlugin, withAndroidManifest, withInfoPlist } = require('expo/config-plugins');

const ANDROID_META_DATA = 'expo.modules.flurry.API_KEY';
const IOS_INFO_KEY = 'FlurryApiKey';

const withFlurryApiKeys = (config, { androidApiKey = '', iosApiKey = '' } = {}) => {
  const withAndroid = withAndroidManifest(config, (mod) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    if (androidApiKey)
      AndroidConfig.Manifest.addMetaDataItemToMainApplication(application, ANDROID_META_DATA, androidApiKey);
    else AndroidConfig.Manifest.removeMetaDataItemFromMainApplication(application, ANDROID_META_DATA);
    return mod;
  });
  return withInfoPlist(withAndroid, (mod) => {
    if (iosApiKey) mod.modResults[IOS_INFO_KEY] = iosApiKey;
    else delete mod.modResults[IOS_INFO_KEY];
    return mod;
  });
};

module.exports = createRunOncePlugin(withFlurryApiKeys, 'flurry', '1.0.0');
module.exports.ANDROID_META_DATA = ANDROID_META_DATA;
module.exports.IOS_INFO_KEY = IOS_INFO_KEY;
