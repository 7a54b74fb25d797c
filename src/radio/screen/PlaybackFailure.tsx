import { Alert } from '@mui/material';
import type { RadioPlayerState } from '../controller/RadioPlayerState';
import { useRadioState } from './RadioControllerContext';

/** A failure of the station this screen plays is shown from the error until play is tried again or another station is chosen. */
const failureShown = (state: Pick<RadioPlayerState, 'status' | 'isActive'>): boolean => state.isActive && state.status === 'error';

/**
 * Says, in the player's column, that this station could not be played, after the passing error notice
 * is gone, so that the screen does not look as if nothing had happened.
 */
export function PlaybackFailure() {
  const shown = useRadioState(failureShown);
  if (!shown) return null;
  return (
    <Alert
      severity="error"
      variant="outlined"
      role="status"
      // As little height as it can take: on a short or zoomed screen the controls below must still fit.
      sx={{ mx: 2, mb: 0.5, py: 0, px: 1.5, '& .MuiAlert-icon, & .MuiAlert-message': { py: 0.5 }, '& .MuiAlert-icon': { mr: 1 } }}
    >
      This station could not be played. Tap Play to try again.
    </Alert>
  );
}
