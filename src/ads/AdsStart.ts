import type { AdRequestSettings } from '../model/AppConfig';
import { debugLog } from '../model/debugLog';
import { adsSdk } from './adsSdk';
import type { AdsConsent, AdsSdk } from './adsSdk.types';
import { whenAppActive } from './appActive';

/** How long the consent information update may take before ads go by the consent stored on the device. */
export const CONSENT_TIMEOUT_MS = 10_000;
/** How long the ads SDK's own start may take before ads are requested without waiting for it. */
export const SDK_START_TIMEOUT_MS = 10_000;

const TIMED_OUT = Symbol('timed out');

type Outcome<T> = { readonly ok: true; readonly value: T } | { readonly ok: false; readonly error: unknown };

/** How `step` ended, also when it throws instead of rejecting; never rejects. */
function settle<T>(step: () => Promise<T>): Promise<Outcome<T>> {
  try {
    return step().then(
      (value) => ({ ok: true, value }) as const,
      (error: unknown) => ({ ok: false, error }) as const,
    );
  } catch (error) {
    return Promise.resolve({ ok: false, error });
  }
}

/** What `promise` settles to, or TIMED_OUT after `ms`. */
async function within<T>(promise: Promise<T>, ms: number): Promise<T | typeof TIMED_OUT> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<typeof TIMED_OUT>((resolve) => {
    timer = setTimeout(() => resolve(TIMED_OUT), ms);
  });
  try {
    return await Promise.race([promise, timeout]);
  } finally {
    clearTimeout(timer);
  }
}

export interface AdsStartOptions {
  readonly consentTimeoutMs?: number;
  readonly sdkStartTimeoutMs?: number;
  /** Settles once the app is active: the tracking prompt waits for it. */
  readonly whenAppActive?: () => Promise<void>;
}

/**
 * The start of the ads, as Google's consent guidance has it: the request settings, then the
 * consent information (given at most 10 s; without it the consent stored on the device counts),
 * the consent form when it is required (for as long as the user reads it), the tracking prompt
 * (iOS), and only when the consent information allows ad requests the SDK, after which ads may be
 * requested. When it does not allow them, neither the SDK nor any ad is started until a later
 * change of consent ("Privacy choices", or an answer that came late) allows them.
 */
export class AdsStart {
  private running: Promise<void> | undefined;
  private sdkStart: Promise<void> | undefined;
  private isStarted = false;
  private privacyOptions = false;
  /** The answer to the tracking prompt; personalised ads need it as well as consent. */
  private trackingAllowed = false;
  private tracking: Promise<void> | undefined;
  private readonly listeners = new Set<() => void>();
  private readonly consentTimeoutMs: number;
  private readonly sdkStartTimeoutMs: number;
  private readonly whenAppActive: () => Promise<void>;
  private resolveStarted!: () => void;
  private readonly startedOnce = new Promise<void>((resolve) => {
    this.resolveStarted = resolve;
  });

  constructor(
    private readonly sdk: AdsSdk = adsSdk,
    options: AdsStartOptions = {},
  ) {
    this.consentTimeoutMs = options.consentTimeoutMs ?? CONSENT_TIMEOUT_MS;
    this.sdkStartTimeoutMs = options.sdkStartTimeoutMs ?? SDK_START_TIMEOUT_MS;
    this.whenAppActive = options.whenAppActive ?? whenAppActive;
  }

  /** The SDK has been started (or has failed or been too slow to): ads may be requested. */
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

  /**
   * Runs once; later calls get the same promise. It settles when ads may be requested, which is
   * never in a session whose consent does not allow them. Never fails.
   */
  start(settings?: AdRequestSettings): Promise<void> {
    if (!this.running) {
      this.running = this.startedOnce;
      this.run(settings).catch((error: unknown) => debugLog(`Ads start failed: ${String(error)}`));
    }
    return this.running;
  }

  /** Reopens the consent form; the new choices apply to the ads requested afterwards. */
  async showPrivacyOptions(): Promise<void> {
    const consent = this.sdk.consent;
    if (!consent) return;
    const shown = await settle(() => consent.showPrivacyOptions());
    if (!shown.ok) {
      // The form never opened: the choices are what they were.
      debugLog(`Privacy choices failed: ${String(shown.error)}`);
      return;
    }
    await this.readAndApply(consent, true);
  }

  private async run(settings: AdRequestSettings | undefined): Promise<void> {
    this.sdk.setPersonalisedAds(false);
    if (settings) {
      const configured = await within(
        settle(() => this.sdk.configureRequests(settings)),
        this.sdkStartTimeoutMs,
      );
      if (configured === TIMED_OUT || !configured.ok) {
        // An ad requested without them could break the content rating or the child-directed tag.
        const why =
          configured === TIMED_OUT ? `no answer within ${this.sdkStartTimeoutMs} ms` : String(configured.error);
        debugLog(`Ad request settings failed, no ad is requested: ${why}`);
        return;
      }
    }
    const consent = this.sdk.consent;
    if (consent) await this.gather(consent);
    else await this.startSdk();
  }

  private async gather(consent: AdsConsent): Promise<void> {
    const update = settle(() => consent.requestInfoUpdate());
    // Only the update is timed: the form that may follow waits for the user.
    const updated = await within(update, this.consentTimeoutMs);
    if (updated === TIMED_OUT) {
      debugLog(
        `Ad consent gave no answer within ${this.consentTimeoutMs} ms: ads go by the consent stored on the device, non-personalised`,
      );
      // A late answer goes on to the form; what it allows applies to the ads requested after it.
      void update.then((late) =>
        late.ok ? this.afterUpdate(consent) : debugLog(`Ad consent failed: ${String(late.error)}`),
      );
      await this.readAndApply(consent, false);
    } else if (!updated.ok) {
      debugLog(
        `Ad consent failed, ads go by the consent stored on the device, non-personalised: ${String(updated.error)}`,
      );
      await this.readAndApply(consent, false);
    } else {
      await this.afterUpdate(consent);
    }
  }

  private async afterUpdate(consent: AdsConsent): Promise<void> {
    const form = await settle(() => consent.showFormIfRequired());
    // Google's guidance: whatever became of the form, the consent information says whether ads may be requested.
    if (!form.ok) debugLog(`Ad consent form failed: ${String(form.error)}`);
    await this.readAndApply(consent, true);
  }

  /**
   * Reads the consent information and acts on it: the SDK starts only where it allows ad
   * requests, and ads are personalised only where it is this session's (`current`) and allows
   * them. A read that fails leaves every later ad non-personalised.
   */
  private async readAndApply(consent: AdsConsent, current: boolean): Promise<void> {
    const read = await settle(() => consent.read());
    if (!read.ok) {
      this.sdk.setPersonalisedAds(false);
      debugLog(`Ad consent could not be read, ads are non-personalised: ${String(read.error)}`);
      return;
    }
    const outcome = read.value;
    this.sdk.setAdRequestsAllowed(outcome.canRequestAds);
    this.privacyOptions = outcome.privacyOptionsRequired;
    this.notify();
    if (!outcome.canRequestAds) {
      this.sdk.setPersonalisedAds(false);
      if (!this.isStarted) debugLog('Ad consent does not allow ad requests: no ad is requested until it does');
      return;
    }
    const personalised = current && outcome.personalisedAds;
    if (personalised) await this.askForTracking(consent);
    this.sdk.setPersonalisedAds(personalised && this.trackingAllowed);
    await this.startSdk();
  }

  /** The tracking prompt, once a session, when the app is active (iOS shows it only then). */
  private askForTracking(consent: AdsConsent): Promise<void> {
    this.tracking ??= (async () => {
      await this.whenAppActive();
      const answer = await settle(() => consent.requestTracking());
      if (answer.ok) this.trackingAllowed = answer.value;
      else debugLog(`Tracking prompt failed, ads are non-personalised: ${String(answer.error)}`);
    })();
    return this.tracking;
  }

  private startSdk(): Promise<void> {
    this.sdkStart ??= (async () => {
      const result = await within(
        settle(() => this.sdk.initialize()),
        this.sdkStartTimeoutMs,
      );
      // Without the SDK no ad loads, and the app runs on; a slow one loads its ads when it is ready.
      if (result === TIMED_OUT) {
        debugLog(
          `Ads SDK gave no answer within ${this.sdkStartTimeoutMs} ms: ads are requested without waiting for it`,
        );
      } else if (!result.ok) {
        debugLog(`Ads SDK failed to start: ${String(result.error)}`);
      }
      this.isStarted = true;
      this.notify();
      this.resolveStarted();
    })();
    return this.sdkStart;
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
