import { memo } from 'react';
import { Box, CircularProgress, IconButton } from '@mui/material';
import type { RadioPlayerState } from '../controller/RadioPlayerState';
import { PlayPauseGlyph } from './PlayPauseGlyph';
import { useRadioController, useRadioState } from './RadioControllerContext';

interface Looks {
  readonly spinning: boolean;
  readonly showsPause: boolean;
}

/**
 * The ring spins while the active screen's stream loads or buffers, and while an idle service has
 * been asked to play (the handler starting). An idle service that is not playing (stopped, or after
 * a stream failed) gets the full ring: nothing is on its way.
 */
function looksOf(state: RadioPlayerState): Looks {
  const { isActive, processingState, isPlaying } = state;
  const waiting = processingState === 'loading' || processingState === 'buffering' || (processingState === 'idle' && isPlaying);
  return { spinning: isActive && waiting, showsPause: isActive && isPlaying };
}

const sameLooks = (a: Looks, b: Looks) => a.spinning === b.spinning && a.showsPause === b.showsPause;

const SIZE = 76;

const RING = { color: 'secondary', size: SIZE, thickness: 2.4, sx: { position: 'absolute', inset: 0 } } as const;

/**
 * Both rings are drawn from the start and the button's state only picks one by an attribute: a tap
 * then neither redraws the rings nor adds the spinning ring's styles to the page, which would make the
 * browser restyle the page while the stream's answer waits for the thread. A ring not shown is not
 * displayed, so its animation does not run.
 */
const Rings = memo(function Rings() {
  return (
    <>
      <CircularProgress {...RING} variant="determinate" value={100} data-ring="full" />
      {/* A spinning ring keeps its arc's length: only the rotation runs, which the compositor draws. */}
      <CircularProgress {...RING} variant="indeterminate" disableShrink data-ring="spin" />
    </>
  );
});

const RING_BOX = {
  position: 'absolute',
  inset: 0,
  '&[data-spinning="true"] > [data-ring="full"], &[data-spinning="false"] > [data-ring="spin"]': { display: 'none' },
} as const;

export function PlayPauseButton({ onPlay }: { onPlay: () => void }) {
  const controller = useRadioController();
  const { spinning, showsPause } = useRadioState(looksOf, sameLooks);
  return (
    <Box sx={{ position: 'relative', width: SIZE, height: SIZE, flex: 'none' }}>
      <Box data-spinning={spinning} aria-hidden sx={RING_BOX}>
        <Rings />
      </Box>
      {/* No touch ripple: the ring and the icon answer the press at once, and drawing a ripple on the
          tap would hold up the stream's start; a keyboard focus still shows its ripple. */}
      <IconButton
        disableTouchRipple
        aria-label={showsPause ? 'Pause' : 'Play'}
        onClick={() => (showsPause ? void controller.pause() : onPlay())}
        sx={{ position: 'absolute', inset: 8, color: 'text.primary' }}
      >
        <PlayPauseGlyph pause={showsPause} />
      </IconButton>
    </Box>
  );
}
