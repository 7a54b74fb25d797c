import { Box } from '@mui/material';
import type { ProcessingState } from '@/platform/audio/types';
import { sameEntries, type MediaEntry } from '../catalogue/MediaEntry';
import type { RadioPlayerState } from '../controller/RadioPlayerState';
import { playAction } from './playAction';
import { PlayPauseButton } from './PlayPauseButton';
import { useRadioController, useRadioState } from './RadioControllerContext';
import { SkipNextButton, SkipPreviousButton } from './SkipButtons';
import { StationListToggle } from './StationListToggle';

interface PlayInputs {
  readonly isActive: boolean;
  readonly processingState: ProcessingState;
  readonly selectedIndex: number;
  readonly currentIndex: number;
  readonly tracks: readonly MediaEntry[];
}

const inputsOf = ({ isActive, processingState, selectedIndex, currentIndex, tracks }: RadioPlayerState): PlayInputs => ({
  isActive,
  processingState,
  selectedIndex,
  currentIndex,
  tracks,
});

// The play action only tells idle from the other processing states.
const sameInputs = (a: PlayInputs, b: PlayInputs) =>
  a.isActive === b.isActive &&
  (a.processingState === 'idle') === (b.processingState === 'idle') &&
  a.selectedIndex === b.selectedIndex &&
  a.currentIndex === b.currentIndex &&
  sameEntries(a.tracks, b.tracks);

/** Spacer, previous, play/pause, next and the list toggle, spread over the width. */
export function PlayerControlsRow({ panelOpen, onTogglePanel }: { panelOpen: boolean; onTogglePanel: () => void }) {
  const controller = useRadioController();
  const inputs = useRadioState(inputsOf, sameInputs);
  // The tracks are those shown when the row was drawn.
  const play = () => {
    const action = playAction(inputs);
    if (action.kind === 'start') void controller.startPlayback(action.index, inputs.tracks);
    else void controller.play();
  };
  return (
    <Box sx={{ width: '100%', px: 2, py: 1, display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
      <Box sx={{ width: 40 }} />
      <SkipPreviousButton />
      <PlayPauseButton onPlay={play} />
      <SkipNextButton />
      <StationListToggle open={panelOpen} onToggle={onTogglePanel} />
    </Box>
  );
}
