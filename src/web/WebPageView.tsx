import { Box } from '@mui/material';
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { usePlatform } from '@/platform/PlatformContext';
import type { NavigationDecision, WebContent, WebViewEvents, WebViewOptions } from '@/platform/webview/types';
import type { WebPageController } from './WebPageController';
import type { WebPageSettings } from './webPageSettings';

interface Props {
  readonly controller: WebPageController;
  /** What the view starts with; later changes are the view's own navigations. */
  readonly content: WebContent;
  readonly title: string;
  readonly settings: WebPageSettings;
  readonly pullToRefresh: boolean;
  /** Decides every navigation the page starts; without it every link loads in place. */
  readonly onNavigation?: (url: string) => NavigationDecision;
}

/** The platform's web view, filling its box, reporting to the screen's controller. */
export function WebPageView({ controller, content, title, settings, pullToRefresh, onNavigation }: Props) {
  const platform = usePlatform();
  const container = useRef<HTMLDivElement>(null);
  const [options] = useState<WebViewOptions>(() => ({
    content,
    title,
    fitToWidth: settings.fitToWidth,
    scalable: settings.scalable,
    ...(pullToRefresh ? { pullToRefresh: controller.pullToRefresh } : {}),
  }));
  const decides = onNavigation !== undefined;
  const decide = useEffectEvent((url: string): NavigationDecision => onNavigation?.(url) ?? 'allow');

  useEffect(() => {
    const events: WebViewEvents = decides ? { ...controller.events, navigationRequested: (url) => decide(url) } : controller.events;
    return platform.webViews.mount(container.current!, options, events);
  }, [platform, controller, options, decides]);

  return <Box ref={container} data-testid="web-view" sx={{ position: 'absolute', inset: 0, overflow: 'hidden', color: 'primary.main' }} />;
}
