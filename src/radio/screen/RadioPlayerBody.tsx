/*
 * Obtains the controller for one activity and hands it to the pieces below through context, so
 * they all read and command the same one. The load status picks what fills the body, and a retry
 * calls loadLinks on that controller. The error notice stays mounted whatever the status, which
 * keeps its subscription alive while the rest is swapped.
 */
import { Box, CircularProgress } from '@mui/material';
import type { RadioActivity } from '@/config';
import { useHolderSelector } from '@/shell/state/useStateHolder';
import { sameMessage } from '../catalogue/PlayerMessage';
import { MessageDialog } from './MessageDialog';
import { PlayerErrorNotice } from './PlayerErrorNotice';
import { PlayerLayout } from './PlayerLayout';
import { RadioControllerContext } from './RadioControllerContext';
import { useRadioPlayerController } from './useRadioPlayerController';

/** The body by load status: a ring while loading, the message with "Try again", or the player. */
export function RadioPlayerBody({ activity }: { activity: RadioActivity }) {
  const controller = useRadioPlayerController(activity);
  // Read from the controller directly: this component renders the provider and so sits above it,
  // where useRadioState would not find this controller.
  const status = useHolderSelector(controller, (state) => state.tracksStatus);
  const message = useHolderSelector(controller, (state) => state.message, sameMessage);
  return (
    <RadioControllerContext.Provider value={controller}>
      {status === 'initial' && (
        <Box sx={{ height: '100%', display: 'grid', placeItems: 'center' }}>
          <CircularProgress color="secondary" aria-label="Loading" />
        </Box>
      )}
      {status === 'tracksLoaded' && <PlayerLayout />}
      {(status === 'tracksEmpty' || status === 'tracksError') && <MessageDialog message={message} onTryAgain={() => void controller.loadLinks()} />}
      <PlayerErrorNotice />
    </RadioControllerContext.Provider>
  );
}
