/*
 * Draws the two text lines above the player's controls from the shared radio state. A selector
 * reduces the state to three strings, and a field-by-field comparison decides whether they
 * changed, so other state changes need no redraw here.
 */
import { Box, Typography, useTheme } from '@mui/material';
import type { MediaEntry } from '../catalogue/MediaEntry';
import { shownTitle } from '../catalogue/shownTitle';
import type { RadioPlayerState } from '../controller/RadioPlayerState';
import { useRadioController, useRadioState } from './RadioControllerContext';

interface Lines {
  readonly title: string;
  readonly artist: string | undefined;
  readonly nowPlaying: string;
}

/**
 * An active screen names the service's current entry, an inactive one the entry chosen on it. With
 * no entry the title is an empty string, never undefined.
 */
function linesOf(state: RadioPlayerState, stationTitle: string): Lines {
  const entry: MediaEntry | undefined = state.isActive ? state.currentEntry : state.selectedTrack;
  return { title: entry ? shownTitle(entry.title, stationTitle) : '', artist: entry?.artist, nowPlaying: state.currentEntry?.subtitleOverride ?? '' };
}

// A long title or a narrow (zoomed) screen takes a second line before the text is cut.
const twoLines = { display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: 2, overflow: 'hidden', overflowWrap: 'anywhere' } as const;

/**
 * linesOf builds a new object on each call, so comparing by identity would see a change every
 * time. A field added to Lines must be compared here too, or its changes would not be drawn.
 */
const sameLines = (a: Lines, b: Lines) => a.title === b.title && a.artist === b.artist && a.nowPlaying === b.nowPlaying;

/** Two centred lines: the entry's title, then its artist or else the stream's now-playing text. */
export function NowPlayingText() {
  const { stationTitle } = useRadioController();
  const { title, artist, nowPlaying } = useRadioState((state) => linesOf(state, stationTitle), sameLines);
  const { textTheme } = useTheme().shell;
  // With artist "A" and now-playing "B" this gives "A"; with the artist undefined it gives "B".
  const second = artist ?? nowPlaying;
  return (
    <Box sx={{ width: '100%', px: 3, pt: 2, pb: 1, textAlign: 'center' }}>
      <Typography component={title ? 'h2' : 'p'} sx={{ ...textTheme.headlineSmall, ...twoLines, minHeight: '1.4em' }} data-testid="now-playing-title">
        {title}
      </Typography>
      <Typography sx={{ ...(artist ? textTheme.titleMedium : textTheme.bodyMedium), ...twoLines, minHeight: '1.5em', opacity: 0.85 }} data-testid="now-playing-text">
        {second}
      </Typography>
    </Box>
  );
}
