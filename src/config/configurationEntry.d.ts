/** The configuration APP_CONFIGURATION names: "" for the app, "fixture" for the fixture app; throws for any other. */
export declare function configurationName(env?: Record<string, string | undefined>): string;

/** The real configuration entry and the one the build compiles in, as absolute paths. */
export declare function configurationEntries(
  root: string,
  env?: Record<string, string | undefined>,
): { real: string; chosen: string };
