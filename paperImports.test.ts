/**
 * @jest-environment node
 */
import { describe, expect, it } from '@jest/globals';

import { loadInternal } from './scripts/packageInternals.testing';

interface Mappings {
  readonly mappings: Readonly<Record<string, { readonly path: string; readonly name: string }>>;
}

/** Ours, loaded in the test: it reads the package's table as it loads. */
// eslint-disable-next-line @typescript-eslint/no-require-imports
const ours = () => require('./paperImports') as Mappings;

// Release builds import each of Paper's exports from the file the package's own table names
// (react-native-paper/babel with paperImports.js): the table and the files are the package's layout.
describe("react-native-paper's import table, as release builds use it", () => {
  it('is where paperImports.js reads it, in the form react-native-paper/babel takes', () => {
    loadInternal<Partial<Mappings>>(
      'react-native-paper',
      'lib/mappings.json',
      'paperImports.js',
      'each export\'s file and name under "mappings"',
      (table) =>
        typeof table.mappings === 'object' &&
        Object.values(table.mappings).every(
          (entry) => typeof entry.path === 'string' && typeof entry.name === 'string',
        ),
    );
  });

  it('names files that are there, the Material Design 2 theme that paperImports.js adds among them', () => {
    const missing = Object.entries(ours().mappings).filter(([, { path }]) => {
      try {
        require.resolve(`react-native-paper/${path}`);
        return false;
      } catch {
        return true;
      }
    });
    expect(missing).toEqual([]);
    const { path, name } = ours().mappings.MD2LightTheme;
    loadInternal<Record<string, { colors?: unknown } | undefined>>(
      'react-native-paper',
      path,
      'paperImports.js',
      `the theme as the export ${name}`,
      (loaded) => typeof loaded[name]?.colors === 'object',
    );
  });
});
