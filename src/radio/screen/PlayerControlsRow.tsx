import { Box } from '@mui/material';
import { sameEntries, type MediaEntry } from '../catalogue/MediaEntry';
import type { RadioPlayerState } from '../controller/RadioPlayerState';
import { PlayPauseButton } from './PlayPauseButton';
import { useRadioController, useRadioState } from './RadioControllerContext';
import { SkipNextButton, SkipPreviousButton } from './SkipButtons';
import { StationListToggle } from './StationListToggle';

interface PlayInputs {
  readonly isActive: boolean;
  readonly idle: boolean;
  readonly selectedIndex: number;
  readonly currentIndex: number;
  readonly tracks: readonly MediaEntry[];
}

const inputsOf = (state: RadioPlayerState): PlayInputs => ({
  isActive: state.isActive,
  idle: state.processingState === 'idle',
  selectedIndex: state.selectedIndex,
  currentIndex: state.currentIndex,
  tracks: state.tracks,
});

const sameInputs = (a: PlayInputs, b: PlayInputs) =>
  a.isActive === b.isActive && a.idle === b.idle && a.selectedIndex === b.selectedIndex && a.currentIndex === b.currentIndex && sameEntries(a.tracks, b.tracks);

/** Spacer, previous, play/pause, next and the list toggle, spread over the width. */
export function PlayerControlsRow({ panelOpen, onTogglePanel }: { panelOpen: boolean; onTogglePanel: () => void }) {
  const controller = useRadioController();
  const { isActive, idle, selectedIndex, currentIndex, tracks } = useRadioState(inputsOf, sameInputs);
  // Another screen's streams (or none) are loaded: start the service with this screen's; an idle
  // service on this screen starts again; else the loaded stream plays on.
  const play = () => {
    if (!isActive) void controller.startPlayback(selectedIndex, tracks);
    else if (idle) void controller.startPlayback(currentIndex, tracks);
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
