import { useSyncExternalStore } from 'react';

import { debugLog } from '../model/debugLog';
import { adsSdk } from './adsSdk';
import type { AdsConsent, AdsSdk, ConsentOutcome } from './adsSdk.types';

/** How long the consent step may take before ads start without it (non-personalised). */
export const CONSENT_TIMEOUT_MS = 10_000;

const TIMED_OUT = Symbol('timed out');

/**
 * The start of the ads: consent first, then the SDK, and only then may any ad be requested. The
 * consent step never holds the app: when it fails, throws or gives no answer within 10 s, ads start
 * non-personalised; an answer that comes later still applies to the ads requested after it.
 */
export class AdsStart {
  private static shared: AdsStart | undefined;
  private running: Promise<void> | undefined;
  private isStarted = false;
  private privacyOptions = false;
  /** The answer to the tracking prompt; personalised ads need it as well as consent. */
  private trackingAllowed = false;
  private readonly listeners = new Set<() => void>();

  static instance(): AdsStart {
    AdsStart.shared ??= new AdsStart();
    return AdsStart.shared;
  }

  static resetForTests(): void {
    AdsStart.shared = undefined;
  }

  constructor(
    private readonly sdk: AdsSdk = adsSdk,
    private readonly consentTimeoutMs = CONSENT_TIMEOUT_MS,
  ) {}

  /** The SDK has been started (or has failed to): ads may be requested. */
  get started(): boolean {
    return this.isStarted;
  }

  /** The consent information asks for a way back to the form ("Privacy choices"). */
  get privacyOptionsRequired(): boolean {
    return this.privacyOptions;
  }

  /** One function for the life of the instance, so that views subscribe once. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Runs once; later calls get the same result. Never fails. */
  start(): Promise<void> {
    this.running ??= this.run();
    return this.running;
  }

  /** Reopens the consent form; the new choices apply to the ads requested afterwards. */
  async showPrivacyOptions(): Promise<void> {
    const consent = this.sdk.consent;
    if (!consent) return;
    try {
      this.applyConsent(await consent.showPrivacyOptions());
    } catch (error) {
      debugLog(`Privacy choices failed: ${String(error)}`);
    }
  }

  private async run(): Promise<void> {
    this.sdk.setPersonalisedAds(false);
    if (this.sdk.consent) await this.gatherWithin(this.sdk.consent);
    try {
      await this.sdk.initialize();
    } catch (error) {
      // Without the SDK no ad loads, and the app runs on.
      debugLog(`Ads SDK failed to start: ${String(error)}`);
    }
    this.isStarted = true;
    this.notify();
  }

  private async gatherWithin(consent: AdsConsent): Promise<void> {
    const gathered = this.gather(consent);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<typeof TIMED_OUT>((resolve) => {
      timer = setTimeout(() => resolve(TIMED_OUT), this.consentTimeoutMs);
    });
    try {
      const result = await Promise.race([gathered, timeout]);
      if (result === TIMED_OUT) {
        debugLog(`Ad consent gave no answer within ${this.consentTimeoutMs} ms: ads start non-personalised`);
        gathered.catch((error: unknown) => debugLog(`Ad consent failed: ${String(error)}`));
      }
    } catch (error) {
      debugLog(`Ad consent failed, ads start non-personalised: ${String(error)}`);
    } finally {
      clearTimeout(timer);
    }
  }

  /** The consent form when it is required, then the tracking prompt (iOS). */
  private async gather(consent: AdsConsent): Promise<void> {
    const outcome = await consent.gather();
    this.privacyOptions = outcome.privacyOptionsRequired;
    this.notify();
    this.trackingAllowed = await consent.requestTracking();
    this.applyConsent(outcome);
  }

  private applyConsent(outcome: ConsentOutcome): void {
    this.sdk.setPersonalisedAds(outcome.personalisedAds && this.trackingAllowed);
    this.privacyOptions = outcome.privacyOptionsRequired;
    this.notify();
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** Whether ads may be requested yet; views that request ads wait for it. */
export function useAdsStarted(start: AdsStart = AdsStart.instance()): boolean {
  // The prerendered page shows the ads before their start (as the first render in the browser does).
  return useSyncExternalStore(
    start.subscribe,
    () => start.started,
    () => false,
  );
}

/** Whether the drawer offers "Privacy choices". */
export function usePrivacyOptionsRequired(start: AdsStart = AdsStart.instance()): boolean {
  return useSyncExternalStore(
    start.subscribe,
    () => start.privacyOptionsRequired,
    () => false,
  );
}
