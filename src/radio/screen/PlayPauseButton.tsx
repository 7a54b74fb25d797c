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

export function PlayPauseButton({ onPlay }: { onPlay: () => void }) {
  const controller = useRadioController();
  const { spinning, showsPause } = useRadioState(looksOf, sameLooks);
  return (
    <Box sx={{ position: 'relative', width: SIZE, height: SIZE, flex: 'none' }}>
      {/* A spinning ring keeps its arc's length: only the rotation runs, which the compositor draws,
          so the page's thread stays free for the stream that is starting. */}
      <CircularProgress
        color="secondary"
        size={SIZE}
        thickness={2.4}
        {...(spinning ? { variant: 'indeterminate', disableShrink: true } : { variant: 'determinate', value: 100 })}
        aria-hidden
        data-spinning={spinning}
        sx={{ position: 'absolute', inset: 0 }}
      />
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
