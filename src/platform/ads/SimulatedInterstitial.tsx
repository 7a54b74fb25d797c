/*
 * Draws the full-screen test ad and mounts it in a React root of its own. The close button and the
 * dialog's own close request just call onClose; neither hides anything. The ad stays on screen
 * until the caller runs the removal it was given.
 */
import CloseIcon from '@mui/icons-material/Close';
import { Box, Dialog, IconButton, Typography } from '@mui/material';
import { createRoot } from 'react-dom/client';

/**
 * Keeps no open state: the dialog is shown for as long as it is mounted, so closing means
 * unmounting.
 */
function SimulatedInterstitial({ adUnitId, onClose }: { adUnitId: string; onClose: () => void }) {
  return (
    <Dialog
      open
      fullScreen
      onClose={onClose}
      slotProps={{ paper: { 'aria-label': 'Test Ad', sx: { bgcolor: '#202124', color: '#fff' } } }}
    >
      <Box sx={{ position: 'absolute', top: 0, left: 0, px: 1, py: 0.25, bgcolor: '#fbbc04', color: '#202124' }}>
        <Typography variant="caption" sx={{ fontWeight: 700 }}>
          Test Ad
        </Typography>
      </Box>
      <IconButton aria-label="Close ad" onClick={onClose} sx={{ position: 'absolute', top: 8, right: 8, color: '#fff' }}>
        <CloseIcon />
      </IconButton>
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', px: 4, textAlign: 'center', gap: 2 }}>
        <Typography variant="h4" component="p">
          Test interstitial
        </Typography>
        <Typography variant="body1">A simulated full-screen test ad. Close it to go on.</Typography>
        <Typography variant="caption" sx={{ opacity: 0.7, wordBreak: 'break-all' }}>
          {adUnitId}
        </Typography>
      </Box>
    </Dialog>
  );
}

/** Puts the full-screen test ad over the app, outside its tree as a native ad would be; returns its removal. */
export function showTestInterstitial(adUnitId: string, onClose: () => void): () => void {
  const container = document.createElement('div');
  // Appears in the page as the attribute data-test-ad, by which the container can be found.
  container.dataset.testAd = 'interstitial';
  document.body.append(container);
  const root = createRoot(container);
  root.render(<SimulatedInterstitial adUnitId={adUnitId} onClose={onClose} />);
  return () => {
    // Unmounting comes first because the dialog draws through a portal into the document body,
    // outside this container; removing the container alone would leave it on screen.
    root.unmount();
    container.remove();
  };
}
