import { Box, Button, Dialog, DialogActions, DialogContent, DialogTitle } from '@mui/material';
import type { MouseEvent } from 'react';

// A line of the notice stays short enough to read on a tablet or a desktop window.
const NOTICE_MAX_WIDTH = 560;

interface Props {
  readonly title: string;
  /** The body's HTML, cleaned when the app was built. */
  readonly html: string;
  /** False when the notice is already on the screen (the page drew it), so that it does not fade in a second time. */
  readonly fadeIn: boolean;
  readonly onOk?: () => void;
  /** Back or Escape; a tap outside the dialog does not close it. */
  readonly onBack?: () => void;
  readonly onBodyClick?: (event: MouseEvent<HTMLElement>) => void;
}

/**
 * The notice's look: a modal inside the app's frame, centred in it, with the title, the body and "OK".
 * The page draws the same at build time for a first start, before the app has run.
 */
export function LaunchNoticeView({ title, html, fadeIn, onOk, onBack, onBodyClick }: Props) {
  return (
    <Dialog
      open
      disablePortal
      aria-labelledby="launch-notice-title"
      onClose={(_event, reason) => {
        if (reason !== 'backdropClick') onBack?.();
      }}
      sx={{ position: 'absolute' }}
      slotProps={{
        backdrop: { sx: { position: 'absolute' }, appear: fadeIn },
        transition: { appear: fadeIn },
        paper: { sx: { mx: '40px', my: '24px', width: 'calc(100% - 80px)', maxWidth: NOTICE_MAX_WIDTH, maxHeight: 'calc(100% - 48px)' } },
      }}
    >
      {/* Zoomed in, the dialog is narrow: a long word of the title breaks rather than be cut. */}
      <DialogTitle id="launch-notice-title" sx={{ overflowWrap: 'anywhere', hyphens: 'auto' }}>
        {title}
      </DialogTitle>
      {/* Focusable, so that a keyboard scrolls a notice longer than the screen. */}
      {/* A long URL or word in the text breaks inside the dialog rather than run past its edge. */}
      <DialogContent tabIndex={0}>
        <Box
          className="notice-body"
          onClick={onBodyClick}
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
        <Button color="secondary" onClick={onOk}>
          OK
        </Button>
      </DialogActions>
    </Dialog>
  );
}
