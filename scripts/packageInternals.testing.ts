/**
 * Loads a file inside an installed package that the package does not publish (its own layout, which
 * any release may change), and checks that it still holds what our code takes from it. Throws one
 * message naming the package, its installed version, the path and who uses it, so that an upgrade
 * that moves or changes the file fails here rather than in a build.
 */
export function loadInternal<T>(
  pkg: string,
  file: string,
  usedBy: string,
  expected: string,
  holds: (loaded: T) => boolean,
): T {
  const failure = (why: string) =>
    new Error(
      `${pkg} ${installedVersion(pkg)}: ${pkg}/${file}, which ${usedBy} relies on for ${expected}, ${why}. ` +
        `Find where this version keeps it and update ${usedBy}, or stay on the version it was written for.`,
    );
  let loaded: T;
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    loaded = require(`${pkg}/${file}`) as T;
  } catch (error) {
    throw failure(`cannot be loaded (${(error as Error).message.split('\n')[0]})`);
  }
  if (!holds(loaded)) throw failure('no longer has it');
  return loaded;
}

/** The installed version of `pkg`. */
function installedVersion(pkg: string): string {
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    return (require(`${pkg}/package.json`) as { version: string }).version;
  } catch {
    return '(not installed)';
  }
}
