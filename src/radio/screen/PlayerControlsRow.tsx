import { Box } from '@mui/material';
import { memo, useCallback } from 'react';
import { playAction } from './playAction';
import { PlayPauseButton } from './PlayPauseButton';
import { useRadioController } from './RadioControllerContext';
import { SkipNextButton, SkipPreviousButton } from './SkipButtons';
import { StationListToggle } from './StationListToggle';

/**
 * Spacer, previous, play/pause, next and the list toggle, spread over the width. The row itself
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
  return (
    <Box sx={{ width: '100%', px: 2, py: 1, display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
      <Box sx={{ width: 40 }} />
      <SkipPreviousButton />
      <PlayPauseButton onPlay={play} />
      <SkipNextButton />
      <StationListToggle open={panelOpen} onToggle={onTogglePanel} />
    </Box>
  );
});
