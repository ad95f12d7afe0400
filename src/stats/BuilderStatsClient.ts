import { AppState, type AppStateStatus } from 'react-native';

import { parseHttpsUrl } from '../config/httpsUrl';
import { isDevelopmentBuild } from '../config/settings';
import type { BuilderStatsSettings } from '../model/AppConfig';
import { loadCodec } from './codecLoader';
import type { LoadCodec } from './codecLoader.types';
import { fetchHttpClient } from './httpClient';
import { platformFetch } from './platformFetch';
import type { PingAnswer } from './remoteAdSettings';
import type { HttpClient, InterstitialDelaySink } from './types';
import { ValueStream, type Observable } from './ValueStream';

export type { InterstitialDelaySink } from './types';

/** 30 minutes between the end of one ping and the next. */
export const PING_INTERVAL_MS = 30 * 60 * 1000;
/**
 * A ping or report without its whole answer after a minute counts as failed: the next ping is
 * still scheduled, and no request holds its connection for longer.
 */
export const PING_TIMEOUT_MS = 60 * 1000;
/** Ping answers are a few keys, report answers fewer; anything much larger is not one. */
export const MAX_ANSWER_BYTES = 64 * 1024;

const PROTOCOL_VERSION = '3';
const NETWORK_ADMOB = 'admob';
const EVENT_INTERSTITIAL_OPENED = 'i';

/** The part of React Native's AppState that the client registers with. */
export interface AppStateSource {
  addEventListener(type: 'change', listener: (state: AppStateStatus) => void): { remove(): void };
}

export interface BuilderStatsOptions {
  /** Makes the HTTP clients: one kept for event reports, a fresh one for every ping. */
  readonly createHttpClient?: () => HttpClient;
  /** Lifecycle notifications; React Native's AppState unless a test gives its own. */
  readonly appState?: AppStateSource;
  /**
   * Log every ping and report address ("Ping url -> …"): they carry the app key and signatures, so only a
   * development build does (the default follows the build).
   */
  readonly logRequests?: boolean;
}

type AnswerCodec = Awaited<ReturnType<LoadCodec>>;
let codec: Promise<AnswerCodec> | undefined;

/** The answer's code, asked for once; a load that failed (the browser offline) is asked for again next time. */
function answerCodec(): Promise<AnswerCodec> {
  codec ??= loadCodec().catch((error: unknown) => {
    codec = undefined;
    throw error;
  });
  return codec;
}

class AnswerTimeoutError extends Error {
  constructor(request: 'ping' | 'report') {
    super(`No answer to the ${request} within ${PING_TIMEOUT_MS / 1000} s`);
    this.name = 'AnswerTimeoutError';
  }
}

/** An answer read whole, up to `MAX_ANSWER_BYTES`. */
interface Answer {
  readonly body: Uint8Array;
  readonly contentType: string | null;
}

/**
 * GET whose one-minute limit covers the headers and the whole body, read up to the cap: every
 * request ends with its answer read or its connection ended.
 */
async function getAnswer(http: HttpClient, url: string, request: 'ping' | 'report'): Promise<Answer> {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, PING_TIMEOUT_MS);
  try {
    const response = await http.get(url, { signal: controller.signal });
    return { body: await response.readBody(MAX_ANSWER_BYTES), contentType: response.contentType };
  } catch (error) {
    throw timedOut ? new AnswerTimeoutError(request) : error;
  } finally {
    clearTimeout(timer);
  }
}

/**
 * "https://" + the authority of `serverUrl` + `path` + the query in the order given. The server URL is read as
 * the settings check reads it: a URL of any other form reaches no host at all.
 */
function buildUrl(serverUrl: string, path: string, query: readonly (readonly [string, string])[]): string {
  const server = parseHttpsUrl(serverUrl, 'server');
  if (!server) throw new Error(`The statistics server URL is not of the form https://host[:port]/: ${serverUrl}`);
  const search = query.map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`).join('&');
  return `https://${server.authority}${path}?${search}`;
}

/**
 * The app's single client of the app builder's statistics server: pings at start, on every
 * return from the background and 30 minutes after each ping; the answer tunes the ads.
 * It keeps nothing between runs and is never stopped.
 */
export class BuilderStatsClient {
  readonly pingPath = '/v3/ping/';
  readonly eventPath = '/v3/event/';

  private readonly httpClient: HttpClient;
  private readonly createHttpClient: () => HttpClient;
  private readonly logRequests: boolean;
  private readonly splashDelayStream = new ValueStream<number>();
  private launchPending = true;
  private backgroundedSincePing = false;
  private nextPingTimer: ReturnType<typeof setTimeout> | undefined;
  private adsEnabledValue = true;
  private lifecycleSubscription: { remove(): void } | undefined;
  private retired = false;

  private constructor(
    private readonly settings: BuilderStatsSettings,
    private readonly interstitialScheduler: InterstitialDelaySink | undefined,
    options: BuilderStatsOptions,
  ) {
    this.createHttpClient = options.createHttpClient ?? (() => fetchHttpClient(platformFetch));
    this.httpClient = this.createHttpClient();
    this.logRequests = options.logRequests ?? isDevelopmentBuild();
  }

  /**
   * Creates a client, registers it for lifecycle changes and sends the first ping without waiting
   * for it. The service start-up calls it once and keeps the client as the app's only one.
   */
  static start(
    settings: BuilderStatsSettings,
    scheduler: InterstitialDelaySink | undefined,
    options: BuilderStatsOptions = {},
  ): BuilderStatsClient {
    const client = new BuilderStatsClient(settings, scheduler, options);
    client.lifecycleSubscription = (options.appState ?? AppState).addEventListener('change', (state) =>
      client.onLifecycleChanged(state),
    );
    void client.ping();
    return client;
  }

  /** Stops the timer and the lifecycle listener. The app never does; a test does, so none outlives it. */
  retire(): void {
    this.retired = true;
    this.cancelNextPing();
    this.lifecycleSubscription?.remove();
  }

  /** The last "isEnabled" of the server; interstitials are shown only while it is true. */
  get adsEnabled(): boolean {
    return this.adsEnabledValue;
  }

  /** One value per ping answer that carries a splash range. */
  get splashDelays(): Observable<number> {
    return this.splashDelayStream;
  }

  /** "background" is the paused state, "active" the resumed one; others are ignored. */
  onLifecycleChanged(state: AppStateStatus): void {
    if (state === 'background') {
      this.backgroundedSincePing = true;
      this.cancelNextPing();
    } else if (state === 'active') {
      void this.ping();
    }
  }

  /** Sends one ping and applies its answer. Never fails; always schedules the next ping. */
  async ping(): Promise<void> {
    try {
      const answerCode = answerCodec();
      // Settled even when the request fails first, so that no rejection goes unhandled.
      answerCode.catch(() => {});
      const url = buildUrl(this.settings.serverUrl, this.pingPath, [
        ['_v', PROTOCOL_VERSION],
        ['a', this.settings.appKey],
        ['l', this.takeLaunchPending() ? '1' : '0'],
        ['f', this.takeBackgroundedSincePing() ? '1' : '0'],
        ['_cb', String(Date.now())],
      ]);
      if (this.logRequests) console.log('Ping url -> ' + url);
      const { body, contentType } = await getAnswer(this.createHttpClient(), url, 'ping');
      const wire = await answerCode;
      const text = wire.decodeBody(body, contentType);
      const answer = wire.parseAnswer(text);
      console.log('Ping answer -> ' + wire.describeAnswer(answer));
      this.applyAnswer(answer, wire);
    } catch (error) {
      console.error('Ping failed:', error);
    } finally {
      this.scheduleNextPing();
    }
  }

  /** Reports that an interstitial opened. Never fails; a report that cannot be sent is lost. */
  async reportInterstitialOpened(): Promise<void> {
    try {
      const { eventMessage, reportSignature } = await answerCodec();
      const time = String(Date.now());
      const { appKey, signingKey } = this.settings;
      const signature = reportSignature(
        eventMessage(appKey, time, NETWORK_ADMOB, EVENT_INTERSTITIAL_OPENED),
        signingKey,
      );
      const url = buildUrl(this.settings.serverUrl, this.eventPath, [
        ['_v', PROTOCOL_VERSION],
        ['a', appKey],
        ['n', NETWORK_ADMOB],
        ['e', EVENT_INTERSTITIAL_OPENED],
        ['t', time],
        ['_s', signature],
      ]);
      if (this.logRequests) console.log('Report url -> ' + url);
      // Read (and so ended) even though it is ignored: an answer left unread holds its connection.
      await getAnswer(this.httpClient, url, 'report');
    } catch (error) {
      console.error('Report failed:', error);
    }
  }

  /** Applies the keys in order; a wrong type stops here, keeping what was applied before. */
  private applyAnswer(answer: PingAnswer, wire: AnswerCodec): void {
    const { ANSWER_KEYS, readBoolean, readInteger, readSplashRange } = wire;
    const enabled = readBoolean(answer, ANSWER_KEYS.isEnabled);
    if (enabled !== undefined) this.adsEnabledValue = enabled;

    if (this.interstitialScheduler) {
      const delay = readInteger(answer, ANSWER_KEYS.interstitialDelay);
      if (delay !== undefined) this.interstitialScheduler.setInterstitialDelay(delay);
    }

    const range = readSplashRange(answer);
    if (range) this.splashDelayStream.add(range.min + Math.floor(Math.random() * (range.max - range.min + 1)));
  }

  private takeLaunchPending(): boolean {
    const value = this.launchPending;
    this.launchPending = false;
    return value;
  }

  private takeBackgroundedSincePing(): boolean {
    const value = this.backgroundedSincePing;
    this.backgroundedSincePing = false;
    return value;
  }

  /** Replaces any pending timer, so a resume without a pause does not leave two running. */
  private scheduleNextPing(): void {
    this.cancelNextPing();
    if (this.retired) return;
    this.nextPingTimer = setTimeout(() => {
      this.nextPingTimer = undefined;
      void this.ping();
    }, PING_INTERVAL_MS);
  }

  private cancelNextPing(): void {
    if (this.nextPingTimer !== undefined) clearTimeout(this.nextPingTimer);
    this.nextPingTimer = undefined;
  }
}
