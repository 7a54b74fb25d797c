import type { NavigatorObserver } from '@/shell/navigator/Navigator';
import { STOPPED_OWNER, type PlaybackOwner } from './PlaybackOwner';

/** The first navigator observer: on every route change it republishes the owner, "stopped" as the empty text. */
export class NowPlayingObserver implements NavigatorObserver {
  constructor(private readonly owner: PlaybackOwner) {}

  didPush(): void {
    this.republish();
  }

  didPop(): void {
    this.republish();
  }

  didRemove(): void {
    this.republish();
  }

  private republish(): void {
    const route = this.owner.ownerRoute;
    this.owner.setOwnerRoute(route === STOPPED_OWNER ? '' : route);
  }
}
