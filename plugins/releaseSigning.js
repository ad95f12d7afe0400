// Android release builds sign with the app's own upload key: a keystore that the environment names, or the one
// EAS Build puts in place from its managed credentials (it sets the release signing config itself). Expo's
// template signs releases with the debug keystore; a release build set to do so stops at once, naming it.
const { createRunOncePlugin, withAppBuildGradle } = require('expo/config-plugins');

const MARKER = 'Release signing: the upload key';
/** The environment variables that name the upload key. */
const ENV = {
  keystore: 'ANDROID_UPLOAD_KEYSTORE',
  storePassword: 'ANDROID_UPLOAD_KEYSTORE_PASSWORD',
  alias: 'ANDROID_UPLOAD_KEY_ALIAS',
  keyPassword: 'ANDROID_UPLOAD_KEY_PASSWORD',
};

const releaseSigningConfig = () =>
  `        // ${MARKER}, from the keystore that ${ENV.keystore} names (absolute, or relative to the project).\n` +
  '        release {\n' +
  `            def keystore = System.getenv("${ENV.keystore}")\n` +
  '            if (keystore) {\n' +
  '                def named = new File(keystore)\n' +
  '                storeFile named.isAbsolute() ? named : new File(rootDir.parentFile, keystore)\n' +
  `                storePassword System.getenv("${ENV.storePassword}")\n` +
  `                keyAlias System.getenv("${ENV.alias}")\n` +
  `                keyPassword System.getenv("${ENV.keyPassword}")\n` +
  '            }\n' +
  '        }\n';

const refusal = () =>
  `// ${MARKER}: no release is packaged without one, nor with the debug keystore.\n` +
  'gradle.taskGraph.whenReady { graph ->\n' +
  '    if (!graph.allTasks.any { it.project == project && it.name ==~ /(assemble|bundle|package|sign)\\w*Release\\w*/ }) return\n' +
  '    def store = android.buildTypes.release.signingConfig?.storeFile\n' +
  '    def debugStore = android.signingConfigs.debug.storeFile\n' +
  '    if (store == null) {\n' +
  `        throw new GradleException("This release build has no upload key: set ${ENV.keystore} (with ${ENV.storePassword}, ${ENV.alias} and ${ENV.keyPassword}) or build on EAS with its credentials")\n` +
  '    }\n' +
  '    if (store.name == "debug.keystore" || (debugStore != null && store.canonicalPath == debugStore.canonicalPath)) {\n' +
  '        throw new GradleException("This release build is set to sign with the debug keystore (${store}): sign releases with the app\'s upload key (' +
  `${ENV.keystore}, or EAS credentials)")\n` +
  '    }\n' +
  '}\n';

/** The template's build.gradle with the release signing config and the refusal. */
function withReleaseSigningIn(contents) {
  if (contents.includes(MARKER)) return contents;
  let result = contents.replace(/(\n\s*signingConfigs\s*\{\n)/, (match) => `${match}${releaseSigningConfig()}`);
  // The release build type's `signingConfig signingConfigs.debug` (the debug build type keeps it).
  result = result.replace(
    /(\n\s*release\s*\{(?:(?!\n\s*\}\n)[\s\S])*?signingConfig\s+)signingConfigs\.debug/,
    '$1signingConfigs.release',
  );
  if (!result.includes('signingConfigs.release')) {
    throw new Error('Release signing: the app/build.gradle template has no release build type to sign');
  }
  return `${result}\n${refusal()}`;
}

const withReleaseSigning = (config) =>
  withAppBuildGradle(config, (mod) => {
    mod.modResults.contents = withReleaseSigningIn(mod.modResults.contents);
    return mod;
  });

module.exports = createRunOncePlugin(withReleaseSigning, 'release-signing', '1.0.0');
module.exports.MARKER = MARKER;
module.exports.ENV = ENV;
module.exports.withReleaseSigningIn = withReleaseSigningIn;
