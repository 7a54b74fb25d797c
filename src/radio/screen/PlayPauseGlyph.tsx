import { Box } from '@mui/material';

// Play drawn as two halves of the triangle, so that each half can morph into one bar of pause.
const PLAY = ['M8 5 L13.5 8.5 L13.5 15.5 L8 19 Z', 'M13.5 8.5 L19 12 L19 12 L13.5 15.5 Z'];
const PAUSE = ['M6 5 L10 5 L10 19 L6 19 Z', 'M14 5 L18 5 L18 19 L14 19 Z'];

/** The animated play-to-pause icon. */
export function PlayPauseGlyph({ pause }: { pause: boolean }) {
  const shapes = pause ? PAUSE : PLAY;
  return (
    <Box component="svg" viewBox="0 0 24 24" aria-hidden sx={{ width: 36, height: 36, fill: 'currentColor' }}>
      {shapes.map((d, i) => (
        <path key={i} d={d} style={{ d: `path("${d}")`, transition: 'd 250ms cubic-bezier(0.4, 0, 0.2, 1)' }} />
      ))}
    </Box>
  );
}
