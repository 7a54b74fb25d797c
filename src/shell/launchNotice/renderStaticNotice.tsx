import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import createEmotionServer from '@emotion/server/create-instance';
import { CssBaseline } from '@mui/material';
import { ThemeProvider } from '@mui/material/styles';
import { renderToStaticMarkup } from 'react-dom/server';
import { buildAppConfig } from '@/config';
import { deriveTheme } from '@/shell/theme/deriveTheme';
import { LaunchNoticeView } from './LaunchNoticeView';
import { decodeNoticeBody } from './noticeBody';
import type { StaticNotice } from './staticNotice';

/**
 * The launch notice drawn with the app's own components, theme and styles, for the page to show on a
 * first start before the app has run. Run when the app is built.
 */
export function renderStaticNotice(): StaticNotice {
  const config = buildAppConfig();
  // The app's own cache key, so that the class names are those the app gives the same styles.
  const cache = createCache({ key: 'css' });
  const server = createEmotionServer(cache);
  const markup = renderToStaticMarkup(
    <CacheProvider value={cache}>
      <ThemeProvider theme={deriveTheme(config.theme)}>
        <CssBaseline />
        <LaunchNoticeView title={config.consentGuidelines.title} html={decodeNoticeBody(config.consentGuidelines.body)} fadeIn={false} />
      </ThemeProvider>
    </CacheProvider>,
  );
  const { html, styles } = server.extractCriticalToChunks(markup);
  return { html, css: styles.map((chunk) => chunk.css).join('') };
}
