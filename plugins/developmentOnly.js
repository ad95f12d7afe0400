// A project prebuilt for development carries settings that were never checked for a release (Google's test ad
// ids, the example's keys). Its native release builds stop at once with one line that names the cause:
// Gradle for any release variant of the app, Xcode for any configuration but Debug.
const { createRunOncePlugin, withAppBuildGradle, withXcodeProject } = require('expo/config-plugins');

const MARKER = 'Prebuilt for development';
const PHASE_NAME = 'Refuse a release of a development prebuild';

/** The one line both builds print. */
function causeLine({ reason, settingsFile }) {
  return (
    `This native project was prebuilt for development (${reason}, settings from ${settingsFile}): ` +
    "prebuild it again with the app's own settings (APP_SETTINGS or settings.json) and without " +
    'APP_VARIANT=development before a release build'
  );
}

const groovyString = (text) => `'${text.replace(/\\/g, '\\\\').replace(/'/g, "\\'")}'`;

function gradleGuard(line) {
  return (
    `// ${MARKER}: no release variant may be built from it.\n` +
    'gradle.taskGraph.whenReady { graph ->\n' +
    '    if (graph.allTasks.any { it.project == project && it.name.contains("Release") }) {\n' +
    `        throw new GradleException(${groovyString(line)})\n` +
    '    }\n' +
    '}\n'
  );
}

function xcodeScript(line) {
  const quoted = `'${line.replace(/'/g, "'\\''")}'`;
  return `if [ "$CONFIGURATION" != "Debug" ]; then echo "error: "${quoted}; exit 1; fi`;
}

const withDevelopmentOnly = (config, props) => {
  const line = causeLine(props);
  const withGradle = withAppBuildGradle(config, (mod) => {
    if (!mod.modResults.contents.includes(MARKER)) mod.modResults.contents += `\n${gradleGuard(line)}`;
    return mod;
  });
  return withXcodeProject(withGradle, (mod) => {
    const project = mod.modResults;
    const target = project.getFirstTarget();
    const phases = project.hash.project.objects.PBXShellScriptBuildPhase ?? {};
    const present = Object.values(phases).some(
      (phase) => typeof phase === 'object' && phase.name === `"${PHASE_NAME}"`,
    );
    if (target && !present) {
      const { uuid } = project.addBuildPhase([], 'PBXShellScriptBuildPhase', PHASE_NAME, target.uuid, {
        shellPath: '/bin/sh',
        shellScript: xcodeScript(line),
      });
      // First, so that nothing is compiled or bundled before the refusal.
      const order = target.firstTarget.buildPhases;
      const index = order.findIndex((phase) => phase.value === uuid);
      if (index > 0) order.unshift(...order.splice(index, 1));
    }
    return mod;
  });
};

module.exports = createRunOncePlugin(withDevelopmentOnly, 'development-only', '1.0.0');
module.exports.MARKER = MARKER;
module.exports.PHASE_NAME = PHASE_NAME;
