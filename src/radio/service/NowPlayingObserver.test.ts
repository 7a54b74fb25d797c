/*
 * Checks that a push, a pop and a removal each publish the playback owner again, with "stopped"
 * turned into the empty text and another route left as it is.
 */
import { describe, expect, it } from 'vitest';
import { NowPlayingObserver } from './NowPlayingObserver';
import { PlaybackOwner } from './PlaybackOwner';

describe('NowPlayingObserver', () => {
  it.each([
    ['stopped', ''],
    ['', ''],
    ['/radioplayer_1_aaaaaaaaaa', '/radioplayer_1_aaaaaaaaaa'],
  ])('republishes the owner "%s" as "%s" on every route change', (route, republished) => {
    const owner = new PlaybackOwner();
    owner.setOwnerRoute(route);
    const heard: string[] = [];
    // Subscribed after the owner was first set, so the list holds nothing but what the observer
    // publishes.
    owner.subscribe((ownerRoute) => heard.push(ownerRoute));
    const observer = new NowPlayingObserver(owner);
    observer.didPush();
    observer.didPop();
    observer.didRemove();
    expect(heard).toEqual([republished, republished, republished]);
    expect(owner.ownerRoute).toBe(republished);
  });
});
