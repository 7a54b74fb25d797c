/** Another site may never answer, or refuse to be framed without telling the app: past this it has failed. */
const SITE_LOAD_BOUND_MS = 15_000;

/**
 * Watches a page of another site load into a frame. A frame fires its load event even for the
 * browser's own error page, so a probe of the address tells an unreachable site apart; the bound
 * catches a site that never finishes.
 */
export class SiteLoadWatch {
  private readonly probe = new AbortController();
  private readonly timer: ReturnType<typeof setTimeout>;
  private readonly reachable: Promise<boolean>;
  private ended = false;

  constructor(
    url: string,
    private readonly failed: (reason: string) => void,
  ) {
    this.reachable = /^https?:/i.test(url)
      ? fetch(url, { mode: 'no-cors', credentials: 'omit', cache: 'no-store', signal: this.probe.signal }).then(
          () => true,
          () => false,
        )
      : Promise.resolve(true);
    this.timer = setTimeout(() => this.fail('The page did not load in time'), SITE_LOAD_BOUND_MS);
    void this.reachable.then((ok) => ok || this.fail('The site could not be reached'));
  }

  /** The frame has fired its load event: true once it is known to show the site. */
  async frameLoaded(): Promise<boolean> {
    const ok = await this.reachable;
    if (!ok || this.ended) return false;
    this.end();
    return true;
  }

  end(): void {
    this.ended = true;
    clearTimeout(this.timer);
    this.probe.abort();
  }

  private fail(reason: string): void {
    if (this.ended) return;
    this.end();
    this.failed(reason);
  }
}
