import { Box } from '@mui/material';

const PLAY = 'M8 5v14l11-7z';
const PAUSE = 'M6 19h4V5H6v14zm8-14v14h4V5h-4z';
const EASE = '250ms cubic-bezier(0.4, 0, 0.2, 1)';

/**
 * The play and pause icons, one turning and fading into the other. Only opacity and transform change,
 * which the compositor animates: the page's thread is busy with the stream that starts meanwhile.
 */
export function PlayPauseGlyph({ pause }: { pause: boolean }) {
  return (
    <Box component="span" aria-hidden sx={{ position: 'relative', display: 'block', width: 36, height: 36 }}>
      {[PLAY, PAUSE].map((d) => (
        <Box
          key={d}
          component="svg"
          viewBox="0 0 24 24"
          data-shown={(d === PAUSE) === pause}
          sx={{
            position: 'absolute',
            inset: 0,
            fill: 'currentColor',
            transition: `opacity ${EASE}, transform ${EASE}`,
            '&[data-shown="false"]': { opacity: 0, transform: 'rotate(-90deg) scale(0.5)' },
            '@media (prefers-reduced-motion: reduce)': { transition: 'none' },
          }}
        >
          <path d={d} />
        </Box>
      ))}
    </Box>
  );
}
