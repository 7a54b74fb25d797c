import type { StreamSource } from '@/config';

/** Why a link source could not be reached: the three kinds that mean the device or the source is offline. */
export type UnreachableKind = 'offline' | 'timeout' | 'http';

export class LinkSourceUnreachable extends Error {
  constructor(
    readonly kind: UnreachableKind,
    message: string,
  ) {
    super(message);
  }
}

export type LinksResult<T> = { readonly kind: 'success'; readonly links: readonly T[] } | { readonly kind: 'failure'; readonly error: Error };

/** The stream links of one radio screen. The configured list always succeeds; a remote source could fail. */
export interface LinkSource {
  getLinks(): Promise<LinksResult<StreamSource>>;
}

export class RadioLinkRepository implements LinkSource {
  constructor(private readonly streams: readonly StreamSource[]) {}

  async getLinks(): Promise<LinksResult<StreamSource>> {
    return { kind: 'success', links: this.streams };
  }
}
