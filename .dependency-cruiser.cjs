/**
 * The layers of src/, each importing only those below it:
 *   model/ (content model and contracts) <- config/ (generated configuration, plain data)
 *   <- subsystems (screens/, gallery/, ads/, stats/, crashReports/, analytics/) <- root/ (the app's composition root).
 * Subsystems meet only through each other's index.ts. Tests may reach up for fixtures.
 */
const SUBSYSTEMS = '(screens|gallery|ads|stats|crashReports|analytics)';
const TESTS = '(\\.test\\.tsx?$|/testing/)';

module.exports = {
  forbidden: [
    {
      name: 'no-cycles',
      severity: 'error',
      comment: 'An import cycle ties its files together: none may be read or changed on its own.',
      from: { path: '^src/' },
      to: { circular: true },
    },
    {
      name: 'model-imports-nothing-of-ours',
      severity: 'error',
      comment: 'The content model and contracts sit at the bottom.',
      from: { path: '^src/model/', pathNot: TESTS },
      to: { path: '^src/', pathNot: '^src/model/' },
    },
    {
      name: 'config-imports-only-the-model',
      severity: 'error',
      comment: 'The generated configuration is plain data built from the model: no view, service or SDK wrapper.',
      from: { path: '^src/config/', pathNot: TESTS },
      to: { path: '^src/', pathNot: '^src/(model|config)/' },
    },
    {
      name: 'subsystems-meet-through-their-entries',
      severity: 'error',
      comment: "A subsystem uses another only through that one's index.ts.",
      from: { path: `^src/${SUBSYSTEMS}/`, pathNot: TESTS },
      to: {
        path: `^src/${SUBSYSTEMS}/`,
        pathNot: [`^src/$1/`, `^src/${SUBSYSTEMS}/index\\.ts$`],
      },
    },
    {
      name: 'nothing-imports-the-app',
      severity: 'error',
      comment: 'The composition root sits on top; only the entry point imports it.',
      from: { path: '^src/', pathNot: ['^src/root/', TESTS] },
      to: { path: '^src/root/' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: ['node_modules', '\\.generated\\.ts$'] },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      extensions: ['.ts', '.tsx', '.js', '.native.ts', '.native.tsx', '.web.ts', '.web.tsx'],
    },
    reporterOptions: { text: { highlightFocused: true } },
  },
};
