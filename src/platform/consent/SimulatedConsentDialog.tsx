/*
 * Shows a modal with caller-supplied texts and buttons in a React root of its own, and turns the
 * button pressed into a resolved promise. A call first waits for its turn among the app's dialogs,
 * then mounts the component; the answer travels back only after the closing transition, when the
 * turn is passed on and the root torn down.
 */
import { Button, Dialog, DialogActions, DialogContent, DialogContentText, DialogTitle } from '@mui/material';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { dialogTurns } from '@/platform/dialogs/dialogTurns';

/**
 * Paragraph texts and choice labels double as React keys, so each must be unique within its list.
 */
export interface ConsentDialogContent<T> {
  readonly title: string;
  readonly paragraphs: readonly string[];
  /** Buttons from left to right; the last one is the emphasised one. */
  readonly choices: readonly { readonly label: string; readonly value: T }[];
}

function ConsentDialog<T>({ content, onAnswer }: { content: ConsentDialogContent<T>; onAnswer: (value: T) => void }) {
  const [open, setOpen] = useState(true);
  // Wrapped in an object so that a chosen value of false still differs from no answer yet.
  const [answer, setAnswer] = useState<{ value: T }>();
  const last = content.choices.length - 1;
  return (
    <Dialog
      open={open}
      aria-labelledby="simulated-consent-title"
      slotProps={{ transition: { onExited: () => answer && onAnswer(answer.value) } }}
    >
      <DialogTitle id="simulated-consent-title">{content.title}</DialogTitle>
      <DialogContent>
        {content.paragraphs.map((text) => (
          <DialogContentText key={text} sx={{ mb: 1.5 }}>
            {text}
          </DialogContentText>
        ))}
      </DialogContent>
      <DialogActions>
        {content.choices.map((choice, index) => (
          <Button
            key={choice.label}
            variant={index === last ? 'contained' : 'text'}
            onClick={() => {
              // Only stored here; onExited hands it over once the dialog has faded out. No onClose
              // is given, so a button is the only way out.
              setAnswer({ value: choice.value });
              setOpen(false);
            }}
          >
            {choice.label}
          </Button>
        ))}
      </DialogActions>
    </Dialog>
  );
}

/**
 * A modal consent dialog over the app, outside its tree as the phone's own would be, once no other
 * dialog is up; resolves with the choice.
 */
export async function showConsentDialog<T>(content: ConsentDialogContent<T>): Promise<T> {
  const endTurn = await dialogTurns.takeAfterStart();
  const container = document.createElement('div');
  container.dataset.simulatedConsent = '';
  document.body.append(container);
  const root = createRoot(container);
  return new Promise((resolve) => {
    root.render(
      <ConsentDialog
        content={content}
        onAnswer={(value) => {
          resolve(value);
          endTurn();
          // The answer arrives from a callback of the dialog itself, so unmounting waits for a
          // later task instead of removing the component while it is still running.
          setTimeout(() => {
            root.unmount();
            container.remove();
          }, 0);
        }}
      />,
    );
  });
}
