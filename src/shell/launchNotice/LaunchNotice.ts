import type { ConsentGuidelines } from '@/config';
import { debugLog } from '@/platform/log/debugLog';
import type { SettingsStoreProvider } from '@/platform/settings/types';
import { NOTICE_SHOWN_KEY } from './noticeShownKey';

export type LaunchNoticeState =
  | { readonly kind: 'pending' }
  | { readonly kind: 'show'; readonly guidelines: ConsentGuidelines }
  | { readonly kind: 'done' };

const PENDING: LaunchNoticeState = { kind: 'pending' };
const DONE: LaunchNoticeState = { kind: 'done' };

/** Whether the one-time privacy notice is still to be shown; settled once it is done. */
export class LaunchNotice {
  private current: LaunchNoticeState = PENDING;
  private readonly listeners = new Set<(state: LaunchNoticeState) => void>();
  private decision: Promise<void> | undefined;

  constructor(private readonly settings: SettingsStoreProvider) {}

  get state(): LaunchNoticeState {
    return this.current;
  }

  subscribe(listener: (state: LaunchNoticeState) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** True exactly when there are guidelines and the notice has not been shown on an earlier run. */
  async shouldShow(guidelines: ConsentGuidelines | undefined): Promise<boolean> {
    if (!guidelines) return false;
    const store = await this.settings.instance();
    return store.getBool(NOTICE_SHOWN_KEY) !== true;
  }

  /** Decides once; later calls return the first decision. */
  decide(guidelines: ConsentGuidelines | undefined): Promise<void> {
    return (this.decision ??= this.decideNow(guidelines));
  }

  async markShown(): Promise<void> {
    try {
      const store = await this.settings.instance();
      await store.setBool(NOTICE_SHOWN_KEY, true);
    } catch (error) {
      debugLog('Launch notice flag could not be stored: ' + String(error));
    }
    this.publish(DONE);
  }

  private async decideNow(guidelines: ConsentGuidelines | undefined): Promise<void> {
    let show: boolean;
    try {
      show = await this.shouldShow(guidelines);
    } catch (error) {
      // Unknown whether the notice was seen: show it rather than leave the user uninformed or stuck on the splash.
      debugLog('Launch notice flag could not be read: ' + String(error));
      show = guidelines !== undefined;
    }
    this.publish(show && guidelines ? { kind: 'show', guidelines } : DONE);
  }

  private publish(next: LaunchNoticeState): void {
    if (next.kind === this.current.kind) return;
    this.current = next;
    for (const listener of [...this.listeners]) listener(next);
  }
}
