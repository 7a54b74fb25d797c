/*
 * Draws a message in place as a panel labelled as a dialog, with no backdrop or portal of its own.
 * The title is drawn as given, empty text leaves its paragraph out, and what a retry does is left
 * to the caller through onTryAgain.
 */
import { Box, Button, Paper, Typography } from '@mui/material';
import { useId } from 'react';
import type { PlayerMessage } from '../catalogue/PlayerMessage';

/** A box centred on the screen with the message and one "Try again" button. */
export function MessageDialog({ message, onTryAgain }: { message: PlayerMessage; onTryAgain: () => void }) {
  // Ties the panel's accessible name to its heading; a generated id cannot clash with another one
  // on the page.
  const titleId = useId();
  return (
    <Box sx={{ height: '100%', display: 'grid', placeItems: 'center', p: 3 }}>
      <Paper role="dialog" aria-labelledby={titleId} elevation={6} sx={{ p: 3, pb: 1.5, maxWidth: 360, width: '100%', bgcolor: 'background.paper', backgroundImage: 'none' }}>
        <Typography id={titleId} variant="h6" component="h2" sx={{ mb: 1.5 }}>
          {message.title}
        </Typography>
        {message.text && <Typography sx={{ color: 'text.secondary', mb: 1 }}>{message.text}</Typography>}
        <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
          <Button color="secondary" onClick={onTryAgain}>
            Try again
          </Button>
        </Box>
      </Paper>
    </Box>
  );
}
