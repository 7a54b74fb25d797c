import { Snackbar } from '@mui/material';
import { useEffect, useState } from 'react';
import { sameMessage } from '../catalogue/PlayerMessage';
import { useRadioController } from './RadioControllerContext';

const SHOWN_MS = 4000;

/** The player's error text for 4 seconds, each time the active screen's state turns to a (new) error. */
export function PlayerErrorNotice() {
  const controller = useRadioController();
  const [notice, setNotice] = useState<{ readonly text: string; readonly serial: number } | null>(null);
  useEffect(() => {
    let previous = controller.state;
    let serial = 0;
    return controller.subscribe((state) => {
      const fresh = state.status === 'error' && (previous.status !== 'error' || !sameMessage(previous.message, state.message));
      previous = state;
      if (fresh && state.isActive) setNotice({ text: state.message.text, serial: (serial += 1) });
    });
  }, [controller]);
  return (
    <Snackbar
      key={notice?.serial}
      open={notice !== null}
      message={notice?.text}
      autoHideDuration={SHOWN_MS}
      onClose={(_, reason) => {
        if (reason !== 'clickaway') setNotice(null);
      }}
      // At the top of the screen's body, over the artwork: at the bottom it would cover the sleep
      // timer. Fixed to the window, it would sit at the window's corner on a tablet, outside the app's column.
      anchorOrigin={{ vertical: 'top', horizontal: 'center' }}
      sx={{ position: 'absolute' }}
    />
  );
}
