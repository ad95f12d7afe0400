/**
 * Runs the local statistics server until Ctrl-C:
 *
 *   npx tsx scripts/stats-server.ts [--port 8443] [--signing-key <k>] [--app-key <uuid>]
 *       [--answer answer.json] [--disable-interstitials] [--interstitial-delay <ms>]
 *
 * The signing key and app key default to the build settings (APP_SETTINGS, else settings.json
 * when present, else settings.example.json), so the app's reports check out with no flags.
 * An --answer file is read again on every ping and sent as written (120000.0 stays 120000.0),
 * so the answer can be changed while the app runs.
 */
import fs from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';

import { parseSettingsFile } from '../src/config/buildSettings.js';
import { settingsFilePath } from '../src/config/settingsFile';
import { RawReply, startStatsServer, type AnswerSource, type StatsServer } from './statsServer';

const ROOT = path.join(__dirname, '..');

export interface CliOptions {
  readonly port: number;
  readonly signingKey: string;
  readonly appKey: string;
  readonly answer: AnswerSource;
  readonly describeAnswer: string;
}

/** The environment the server reads: APP_SETTINGS. */
export type CliEnv = Readonly<Record<string, string | undefined>>;

function integerFlag(name: string, text: string | undefined, fallback: number): number {
  if (text === undefined) return fallback;
  if (!/^\d+$/.test(text)) throw new Error(`--${name} must be a whole number, got "${text}"`);
  return Number(text);
}

/** Reads the command line and the settings file; throws with a readable message on bad input. */
export function parseCli(argv: readonly string[], env: CliEnv = process.env): CliOptions {
  const { values } = parseArgs({
    args: [...argv],
    options: {
      port: { type: 'string' },
      'signing-key': { type: 'string' },
      'app-key': { type: 'string' },
      answer: { type: 'string' },
      'disable-interstitials': { type: 'boolean' },
      'interstitial-delay': { type: 'string' },
    },
    strict: true,
  });
  const file = settingsFilePath(ROOT, env);
  const settings = parseSettingsFile(fs.readFileSync(file), path.basename(file)).builderStats;
  const port = integerFlag('port', values.port, 8443);
  const signingKey = values['signing-key'] ?? settings.signingKey;
  const appKey = values['app-key'] ?? settings.appKey;

  if (values.answer !== undefined) {
    if (values['disable-interstitials'] || values['interstitial-delay'] !== undefined) {
      throw new Error('--answer cannot be combined with --disable-interstitials or --interstitial-delay');
    }
    const answerFile = path.resolve(values.answer);
    fs.accessSync(answerFile, fs.constants.R_OK);
    return {
      port,
      signingKey,
      appKey,
      answer: () => new RawReply(fs.readFileSync(answerFile)),
      describeAnswer: `the contents of ${answerFile}, read on every ping`,
    };
  }
  const answer: Record<string, unknown> = {
    isEnabled: !values['disable-interstitials'],
    interstitialDelay: integerFlag('interstitial-delay', values['interstitial-delay'], 120000),
  };
  return { port, signingKey, appKey, answer, describeAnswer: JSON.stringify(answer) };
}

/** Starts the server from the command line; used by this script and by the web launcher. */
export async function runFromCli(argv: readonly string[]): Promise<StatsServer> {
  const cli = parseCli(argv);
  const server = await startStatsServer({
    port: cli.port,
    signingKey: cli.signingKey,
    appKey: cli.appKey,
    answer: cli.answer,
  });
  console.log(`Statistics server on ${server.url} (certificate in .stats-server/)`);
  console.log(`  app key ${cli.appKey}, signing key ${cli.signingKey}`);
  console.log(`  ping answer: ${cli.describeAnswer}`);
  console.log(`  a browser must trust the certificate once: open ${server.url}/ and accept it`);
  return server;
}

if (require.main === module) {
  runFromCli(process.argv.slice(2)).then(
    (server) => {
      const stop = (): void => {
        void server.close().then(() => process.exit(0));
      };
      process.once('SIGINT', stop);
      process.once('SIGTERM', stop);
    },
    (error: unknown) => {
      console.error(error instanceof Error ? error.message : error);
      process.exit(1);
    },
  );
}
