/*
 * Checks how APP_CONFIGURATION picks the entry a build compiles in, passing each case its own
 * environment.
 */
import path from 'node:path';

import { configurationEntries, configurationName } from './configurationEntry';

describe('the configuration a build compiles in', () => {
  it.each([
    [{}, 'src/config/index.ts'],
    [{ APP_CONFIGURATION: '' }, 'src/config/index.ts'],
    [{ APP_CONFIGURATION: 'fixture' }, 'src/config/fixture/index.ts'],
  ])('with %p is %s', (env, entry) => {
    expect(configurationEntries('/app', env)).toEqual({
      real: path.join('/app', 'src/config/index.ts'),
      chosen: path.join('/app', entry),
    });
  });

  // Names must match exactly, case included. `constructor` exists on Object's prototype, so it
  // fails only because the lookup accepts own keys.
  it.each(['Fixture', 'constructor', 'real'])('stops the build for the unknown name %p', (name) => {
    expect(() => configurationName({ APP_CONFIGURATION: name })).toThrow(`APP_CONFIGURATION="${name}"`);
  });
});
