/*
 * Two buttons that move the service to the previous or next entry through the shared controller.
 * Both take their enabled state from one rule, which compares the current entry with one end of
 * the queue.
 */
import { IconButton } from '@mui/material';
import { sameEntry } from '../catalogue/MediaEntry';
import type { RadioPlayerState } from '../controller/RadioPlayerState';
import { useRadioController, useRadioState } from './RadioControllerContext';
import { RADIO_ICONS } from './radioIcons';

type Edge = 'first' | 'last';

/** Enabled on the active screen when the current entry is not at that edge of the queue. */
function canSkip(state: RadioPlayerState, edge: Edge): boolean {
  const { isActive, currentEntry, queue } = state;
  // An empty queue has no edge entry to compare with, so it is answered before an end is read.
  if (!isActive || !currentEntry || queue.length === 0) return false;
  // With queue [a, b, c] and a current, previous is disabled and next enabled; at b both are
  // enabled. A queue of one entry disables both, as it is first and last at once.
  return !sameEntry(currentEntry, edge === 'first' ? queue[0] : queue.at(-1));
}

export function SkipPreviousButton() {
  const controller = useRadioController();
  const enabled = useRadioState((state) => canSkip(state, 'first'));
  const { Icon } = RADIO_ICONS.skipPrevious;
  return (
    <IconButton aria-label="Previous" disabled={!enabled} onClick={() => void controller.skipPrevious()} sx={{ color: 'text.primary' }}>
      <Icon fontSize="large" />
    </IconButton>
  );
}

export function SkipNextButton() {
  const controller = useRadioController();
  const enabled = useRadioState((state) => canSkip(state, 'last'));
  const { Icon } = RADIO_ICONS.skipNext;
  return (
    <IconButton aria-label="Next" disabled={!enabled} onClick={() => void controller.skipNext()} sx={{ color: 'text.primary' }}>
      <Icon fontSize="large" />
    </IconButton>
  );
}
