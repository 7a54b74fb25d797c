/*
 * Shows the rating message with its three buttons and hands the outcome to whoever pushed the
 * dialog's route. The dialog does not store or launch anything itself: each way of closing it
 * removes the route with a value, which RatePromptController.show awaits and passes to the
 * prompter. A dismissal carries undefined, which the controller turns into 'maybeLater'.
 */
import { Box, Button, Dialog, DialogActions, DialogTitle, Typography } from '@mui/material';
import { useNavigator, useRoute } from '@/shell/navigator/NavigatorContext';
import type { RateChoice } from './RatePrompter';

/**
 * Array order is button order on screen. Each choice also serves as the React key and is sent on
 * as an event to the rate conditions, so the values must stay distinct.
 */
const BUTTONS: readonly { readonly choice: RateChoice; readonly label: string }[] = [
  { choice: 'rate', label: 'RATE' },
  { choice: 'maybeLater', label: 'MAYBE LATER' },
  { choice: 'noThanks', label: 'NO THANKS' },
];

/** "Rate app" with the message and the three buttons; closing it any other way is no answer. */
export function RateDialog({ message }: { message: string }) {
  const navigator = useNavigator();
  const route = useRoute();
  // Names the dialog's own route instead of whatever is on top of the stack.
  const close = (choice?: RateChoice) => navigator.remove(route, choice);
  return (
    <Dialog
      open
      disablePortal
      onClose={() => close()}
      aria-labelledby="rate-dialog-title"
      slotProps={{
        paper: {
          sx: {
            mx: '40px',
            my: '24px',
            p: '24px',
            width: 'calc(100% - 80px)',
            maxWidth: 420,
            maxHeight: 'calc(100% - 48px)',
            container: 'rate-dialog / inline-size',
          },
        },
      }}
    >
      <DialogTitle id="rate-dialog-title" sx={{ p: 0, mb: 2 }}>
        Rate app
      </DialogTitle>
      <Box sx={{ overflowY: 'auto', p: 0, minHeight: 0 }}>
        <Typography variant="body1" sx={{ whiteSpace: 'pre-line' }}>
          {message}
        </Typography>
      </Box>
      <DialogActions
        sx={{
          p: 0,
          pt: 2,
          gap: 1,
          '& > :not(style) ~ :not(style)': { ml: 0 },
          // Buttons that do not fit side by side stack up, each at the end.
          '@container rate-dialog (max-width: 359px)': { flexDirection: 'column', alignItems: 'flex-end' },
        }}
      >
        {BUTTONS.map(({ choice, label }) => (
          <Button key={choice} color="secondary" onClick={() => close(choice)}>
            {label}
          </Button>
        ))}
      </DialogActions>
    </Dialog>
  );
}
