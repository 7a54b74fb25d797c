import { Box } from '@mui/material';
import { memo, useCallback } from 'react';
import { useLayoutDirection } from '@/shell/locale/LayoutDirectionContext';
import { playAction } from './playAction';
import { PlayPauseButton } from './PlayPauseButton';
import { useRadioController } from './RadioControllerContext';
import { SkipNextButton, SkipPreviousButton } from './SkipButtons';
import { StationListToggle } from './StationListToggle';

// Too narrow for the whole row: a phone at 200 % zoom.
const NARROW = '@media (max-width: 299.98px)';

/**
 * Spacer, previous, play/pause, next and the list toggle, spread over the width. Right to left, the
 * row is mirrored except for the transport buttons: previous stays left of play and next right of it,
 * as media controls read the same way in every language. The row itself
 * follows no state (each button follows its own), so a change redraws only the buttons it concerns;
 * play therefore reads the screen's state when pressed.
 */
export const PlayerControlsRow = memo(function PlayerControlsRow({ panelOpen, onTogglePanel }: { panelOpen: boolean; onTogglePanel: () => void }) {
  const controller = useRadioController();
  const play = useCallback(() => {
    const state = controller.state;
    const action = playAction(state);
    if (action.kind === 'start') void controller.startPlayback(action.index, state.tracks);
    else void controller.play();
  }, [controller]);
  // A right-to-left row lays its children out from the right, so the transport goes in reverse.
  const rtl = useLayoutDirection() === 'rtl';
  return (
    // Zoomed in or on a very narrow screen, the spacer gives way and the list toggle wraps under the
    // transport, all centred, rather than a button being pushed off the screen.
    <Box
      sx={{
        width: '100%',
        px: 2,
        py: 1,
        display: 'flex',
        flexWrap: 'wrap',
        alignItems: 'center',
        justifyContent: 'space-between',
        [NARROW]: { px: 1, justifyContent: 'center' },
      }}
    >
      <Box sx={{ width: 40, [NARROW]: { display: 'none' } }} />
      {rtl ? <SkipNextButton /> : <SkipPreviousButton />}
      <PlayPauseButton onPlay={play} />
      {rtl ? <SkipPreviousButton /> : <SkipNextButton />}
      <StationListToggle open={panelOpen} onToggle={onTogglePanel} />
    </Box>
  );
});
