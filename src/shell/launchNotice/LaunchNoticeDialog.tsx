import { useLayoutEffect, useMemo, useState, type MouseEvent } from 'react';
import type { ConsentGuidelines } from '@/config';
import { debugLog } from '@/platform/log/debugLog';
import { usePlatform } from '@/platform/PlatformContext';
import { useNavigator, useRoute } from '@/shell/navigator/NavigatorContext';
import { LaunchNoticeView } from './LaunchNoticeView';
import { decodeNoticeBody } from './noticeBody';
import { NOTICE_PAGE_PART } from './noticePagePart';

/**
 * The notice on the root navigator. "OK" closes it with true, back without a result. Where the page
 * has already drawn the notice, this one takes its place in the same frame, without fading in.
 */
export function LaunchNoticeDialog({ guidelines }: { guidelines: ConsentGuidelines }) {
  const navigator = useNavigator();
  const route = useRoute();
  const { launcher, page } = usePlatform();
  const html = useMemo(() => decodeNoticeBody(guidelines.body), [guidelines.body]);
  const [pageShowsIt] = useState(() => page.shows(NOTICE_PAGE_PART));
  useLayoutEffect(() => page.remove(NOTICE_PAGE_PART), [page]);

  const openLink = (event: MouseEvent<HTMLElement>) => {
    const link = (event.target as Element).closest('a');
    if (!link) return;
    event.preventDefault();
    const href = link.getAttribute('href') ?? '';
    if (href) launcher.openExternal(href).catch((error: unknown) => debugLog('Notice link failed: ' + String(error)));
  };

  return (
    <LaunchNoticeView
      title={guidelines.title}
      html={html}
      fadeIn={!pageShowsIt}
      onOk={() => navigator.remove(route, true)}
      onBack={() => navigator.remove(route)}
      onBodyClick={openLink}
    />
  );
}
