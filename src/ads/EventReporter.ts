import type { EventServerConfig } from '@/config';
import type { Hmac } from '@/platform/crypto/types';
import type { Http, HttpClient } from '@/platform/http/types';
import type { AppLifecycle, LifecycleState } from '@/platform/lifecycle/types';
import { debugLog } from '@/platform/log/debugLog';
import { requestAdSettings, type AdSettingsState } from './adSettingsPing';
import { EVENT_SERVER_PROTOCOL as P, eventServerOrigin, eventServerUrl } from './eventServerUrl';
import { signMessage } from './signature';

export const NEXT_PING_DELAY_MS = 30 * 60 * 1000;

/** Where the remotely chosen splash durations go: the splash listens to it once. */
export interface SplashDelaySink {
  push(ms: number): void;
}

/** The part of the interstitial controller the settings answer changes. */
export interface IntervalSetting {
  minIntervalMs: number;
}

export interface EventReporterPorts {
  readonly http: Http;
  readonly hmac: Hmac;
  readonly lifecycle: AppLifecycle;
  readonly splashDelays: SplashDelaySink;
  /** Uniform in [0, 1); the splash duration is drawn with it. */
  readonly random?: () => number;
}

let appWide: EventReporter | undefined;

function publish(reporter: EventReporter): void {
  appWide = reporter;
}

/** The one event reporter of the run; it exists from the ads start-up on, before any screen. */
export function appEventReporter(): EventReporter {
  if (!appWide) throw new Error('The event reporter is read before the ads start-up created it');
  return appWide;
}

/** The app's client of the builder's event server: signed impression reports and the settings ping. */
export class EventReporter implements AdSettingsState {
  readonly eventClient: HttpClient;
  readonly splashDelays: SplashDelaySink;
  launchPending = true;
  resumePending = false;
  pingTimer: ReturnType<typeof setTimeout> | undefined;
  adsEnabled = true;
  private readonly unsubscribe: () => void;

  constructor(
    readonly interstitials: IntervalSetting,
    readonly config: EventServerConfig,
    private readonly ports: EventReporterPorts,
  ) {
    this.eventClient = ports.http.createClient();
    this.splashDelays = ports.splashDelays;
    this.unsubscribe = ports.lifecycle.subscribe((state) => this.onLifecycleChange(state));
    publish(this);
    if (config.enabled) void this.adSettingsPing();
  }

  async reportInterstitialImpression(): Promise<void> {
    if (!this.config.enabled) return;
    try {
      const t = String(Date.now());
      const { appToken } = this.config;
      const signature = await signMessage(this.ports.hmac, this.config.signingKey, [appToken, t, P.network, P.interstitialImpression].join(':'));
      const url = eventServerUrl(eventServerOrigin(this.config), P.eventPath, [
        ['_v', P.version],
        ['a', appToken],
        ['n', P.network],
        ['e', P.interstitialImpression],
        ['t', t],
        ['_s', signature],
      ]);
      debugLog('Report url -> ' + url);
      await this.eventClient.get(url);
    } catch (error) {
      debugLog(String(error));
    }
  }

  async adSettingsPing(): Promise<void> {
    await requestAdSettings(this, this.ports.http, this.ports.random ?? Math.random);
    // A ping that ends after the app went to the background arms nothing: the return pings at once.
    if (this.resumePending) return;
    this.cancelPing();
    this.pingTimer = setTimeout(() => void this.adSettingsPing(), NEXT_PING_DELAY_MS);
  }

  onLifecycleChange(state: LifecycleState): void {
    if (!this.config.enabled) return;
    if (state === 'paused') {
      this.resumePending = true;
      this.cancelPing();
    } else if (state === 'resumed') {
      void this.adSettingsPing();
    }
  }

  /** Stops listening to the lifecycle and cancels the pending ping (the app itself never needs this). */
  dispose(): void {
    this.unsubscribe();
    this.cancelPing();
  }

  private cancelPing(): void {
    clearTimeout(this.pingTimer);
    this.pingTimer = undefined;
  }
}
