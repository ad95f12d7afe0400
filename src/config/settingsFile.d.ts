/** The settings file of a build: APP_SETTINGS, else settings.json at `root` when present, else the example. */
export declare function settingsFilePath(root: string, env?: Record<string, string | undefined>): string;
