export type AdapterState = 'ready' | 'notReady';

/** The start-up state of one mediation adapter. */
export interface AdapterStatus {
  readonly name: string;
  readonly state: AdapterState;
  readonly description: string;
}

export interface AdSize {
  readonly width: number;
  readonly height: number;
}

export interface ResponseInfo {
  /** The mediation adapter that served the ad, when known. */
  readonly adapterClassName: string | undefined;
}

export interface AdError {
  readonly code: number;
  readonly message: string;
}

/** What every loaded ad offers; its text form names it in log lines. */
export interface Ad {
  readonly responseInfo: ResponseInfo | undefined;
  /** Frees the ad; it is not used afterwards. */
  dispose(): void;
  toString(): string;
}

export interface BannerListener {
  onLoaded(): void;
  onFailedToLoad(error: AdError): void;
  onImpression(): void;
}

export interface BannerAd extends Ad {
  /** Draws the loaded ad inside `host`; returns the removal. */
  attachView(host: HTMLElement): () => void;
}

export interface FullScreenCallbacks {
  onImpression(): void;
  onDismissed(): void;
  onFailedToShow(error: AdError): void;
}

export interface InterstitialAd extends Ad {
  setFullScreenCallbacks(callbacks: FullScreenCallbacks): void;
  /** Covers the app until the ad is dismissed. */
  show(): void;
}

export interface InterstitialLoadCallbacks {
  onLoaded(ad: InterstitialAd): void;
  onFailedToLoad(error: AdError): void;
}

/** The mobile ads SDK. Every request is a default one: no keywords, no extras. */
export interface MobileAds {
  initialize(): Promise<readonly AdapterStatus[]>;
  /** Creates a banner and starts loading it; exactly one of the load callbacks follows. */
  loadBanner(adUnitId: string, size: AdSize, listener: BannerListener): BannerAd;
  /** Exactly one of the callbacks follows. */
  loadInterstitial(adUnitId: string, callbacks: InterstitialLoadCallbacks): void;
}
