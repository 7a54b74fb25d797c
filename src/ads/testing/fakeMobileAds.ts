/*
 * Plays the ads SDK in memory. Loading a banner returns its ad at once and stores it, while
 * loading an interstitial only stores a request that the test later fills or fails. The ads record
 * what is done to them, and no SDK event fires by itself: the test calls the stored listener or
 * callbacks.
 */
import type {
  AdapterStatus,
  AdSize,
  BannerAd,
  BannerListener,
  FullScreenCallbacks,
  InterstitialAd,
  InterstitialLoadCallbacks,
  MobileAds,
  ResponseInfo,
} from '@/platform/ads/types';

const NO_FILL = { code: 3, message: 'No fill.' };

export class FakeInterstitialAd implements InterstitialAd {
  callbacks: FullScreenCallbacks | undefined;
  shows = 0;
  disposed = false;

  constructor(
    readonly name: string,
    readonly responseInfo: ResponseInfo | undefined,
  ) {}

  setFullScreenCallbacks(callbacks: FullScreenCallbacks): void {
    this.callbacks = callbacks;
  }

  show(): void {
    this.shows++;
  }

  dispose(): void {
    this.disposed = true;
  }

  toString(): string {
    return this.name;
  }
}

export interface InterstitialRequest {
  readonly adUnitId: string;
  fill(responseInfo?: ResponseInfo): FakeInterstitialAd;
  fail(): void;
}

export class FakeBannerAd implements BannerAd {
  /**
   * A count and not a flag, so a test can tell a second disposal from the first.
   */
  disposals = 0;
  hosts: HTMLElement[] = [];

  constructor(
    readonly adUnitId: string,
    readonly size: AdSize,
    readonly listener: BannerListener,
    readonly responseInfo: ResponseInfo | undefined,
  ) {}

  attachView(host: HTMLElement): () => void {
    this.hosts.push(host);
    const view = document.createElement('div');
    view.textContent = 'Test Ad';
    host.append(view);
    // Removes only this view; `hosts` still lists the element, as a record of every attachment.
    return () => view.remove();
  }

  dispose(): void {
    this.disposals++;
  }

  toString(): string {
    return `FakeBanner(${this.adUnitId})`;
  }
}

/** The SDK under the test's control: loads wait until the test fills or fails them. */
export class FakeMobileAds implements MobileAds {
  readonly interstitialRequests: InterstitialRequest[] = [];
  readonly banners: FakeBannerAd[] = [];
  initializeCalls = 0;
  /**
   * Read when a banner is loaded, so a change affects later banners only; `undefined` gives a
   * banner without response info.
   */
  bannerResponse: ResponseInfo | undefined = { adapterClassName: 'FakeAdapter' };

  constructor(private readonly initialization: () => Promise<readonly AdapterStatus[]> = () => Promise.resolve([])) {}

  initialize(): Promise<readonly AdapterStatus[]> {
    this.initializeCalls++;
    return this.initialization();
  }

  loadBanner(adUnitId: string, size: AdSize, listener: BannerListener): BannerAd {
    const ad = new FakeBannerAd(adUnitId, size, listener, this.bannerResponse);
    this.banners.push(ad);
    return ad;
  }

  loadInterstitial(adUnitId: string, callbacks: InterstitialLoadCallbacks): void {
    // Counts the fills of this one request: filling it twice names the ads #1 and #2, and the next
    // request starts at #1 again.
    let served = 0;
    this.interstitialRequests.push({
      adUnitId,
      fill: (responseInfo = { adapterClassName: 'FakeAdapter' }) => {
        const ad = new FakeInterstitialAd(`FakeInterstitial(${adUnitId}#${++served})`, responseInfo);
        // Runs before `fill` returns, so the code under test has already handled the ad when the
        // test receives it.
        callbacks.onLoaded(ad);
        return ad;
      },
      fail: () => callbacks.onFailedToLoad(NO_FILL),
    });
  }
}

