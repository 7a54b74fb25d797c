import { Box, Button, Dialog, DialogActions, DialogContent, DialogTitle } from '@mui/material';
import { useMemo, type MouseEvent } from 'react';
import type { ConsentGuidelines } from '@/config';
import { debugLog } from '@/platform/log/debugLog';
import { usePlatform } from '@/platform/PlatformContext';
import { useNavigator, useRoute } from '@/shell/navigator/NavigatorContext';
import { decodeNoticeBody } from './noticeBody';

// A line of the notice stays short enough to read on a tablet or a desktop window.
const NOTICE_MAX_WIDTH = 560;

/**
 * The notice as a modal on the root navigator, drawn inside the app's frame and centred in it. A tap outside does
 * not close it; "OK" closes it with true, back without a result.
 */
export function LaunchNoticeDialog({ guidelines }: { guidelines: ConsentGuidelines }) {
  const navigator = useNavigator();
  const route = useRoute();
  const { launcher } = usePlatform();
  const html = useMemo(() => decodeNoticeBody(guidelines.body), [guidelines.body]);

  const openLink = (event: MouseEvent<HTMLElement>) => {
    const link = (event.target as Element).closest('a');
    if (!link) return;
    event.preventDefault();
    const href = link.getAttribute('href') ?? '';
    if (href) launcher.openExternal(href).catch((error: unknown) => debugLog('Notice link failed: ' + String(error)));
  };

  return (
    <Dialog
      open
      disablePortal
      aria-labelledby="launch-notice-title"
      onClose={(_event, reason) => {
        if (reason !== 'backdropClick') navigator.remove(route);
      }}
      sx={{ position: 'absolute' }}
      slotProps={{
        backdrop: { sx: { position: 'absolute' } },
        paper: { sx: { mx: '40px', my: '24px', width: 'calc(100% - 80px)', maxWidth: NOTICE_MAX_WIDTH, maxHeight: 'calc(100% - 48px)' } },
      }}
    >
      {/* Zoomed in, the dialog is narrow: a long word of the title breaks rather than be cut. */}
      <DialogTitle id="launch-notice-title" sx={{ overflowWrap: 'anywhere', hyphens: 'auto' }}>
        {guidelines.title}
      </DialogTitle>
      {/* Focusable, so that a keyboard scrolls a notice longer than the screen. */}
      {/* A long URL or word in the text breaks inside the dialog rather than run past its edge. */}
      <DialogContent tabIndex={0}>
        <Box
          className="notice-body"
          onClick={openLink}
          sx={{
            m: 0,
            p: 0,
            typography: 'body1',
            overflowWrap: 'anywhere',
            hyphens: 'auto',
            '& > :first-child': { mt: 0 },
            '& > :last-child': { mb: 0 },
            '& a': { color: 'secondary.main' },
          }}
          dangerouslySetInnerHTML={{ __html: html }}
        />
      </DialogContent>
      <DialogActions>
        <Button color="secondary" onClick={() => navigator.remove(route, true)}>
          OK
        </Button>
      </DialogActions>
    </Dialog>
  );
}
