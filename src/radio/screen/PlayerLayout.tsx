import { Box } from '@mui/material';
import { useCallback, useState } from 'react';
import { NowPlayingText } from './NowPlayingText';
import { PlaybackFailure } from './PlaybackFailure';
import { PlayerControlsRow } from './PlayerControlsRow';
import { RADIO_ICONS } from './radioIcons';
import { SleepTimerButton } from './SleepTimerButton';
import { StationListPanel } from './StationListPanel';
import { isOpen, settled, toggled, type PanelPhase } from './stationListPanelState';

// Side by side once the screen is clearly wider than tall (a phone on its side, a laptop).
const SIDE_BY_SIDE = '@media (min-aspect-ratio: 5/4)';
// The controls keep a hand's width on tablets and desktops instead of spreading over the screen.
const CONTROLS_MAX_WIDTH = 560;
// On a desktop the artwork and the controls stay near each other in the middle.
const SIDE_BY_SIDE_MAX_WIDTH = 1120;

/**
 * The music icon with the list panel over it, then the now-playing lines, the controls and the sleep
 * timer: in a column, or with the icon beside the others on a wide screen.
 */
export function PlayerLayout() {
  const [phase, setPhase] = useState<PanelPhase>('collapsed');
  const { Icon } = RADIO_ICONS.musicNote;
  const toggle = useCallback(() => setPhase(toggled), []);
  const settle = useCallback(() => setPhase(settled), []);
  return (
    <Box
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        [SIDE_BY_SIDE]: { flexDirection: 'row', alignItems: 'stretch', maxWidth: SIDE_BY_SIDE_MAX_WIDTH, mx: 'auto' },
      }}
    >
      <Box
        data-testid="player-artwork"
        sx={{
          flex: 1,
          minHeight: 0,
          width: '100%',
          position: 'relative',
          overflow: 'hidden',
          // The icon never grows past the area it has (a phone zoomed in leaves it little).
          containerType: 'size',
          [SIDE_BY_SIDE]: { flex: '1 1 50%', width: 'auto', minWidth: 0 },
        }}
      >
        <Box sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
          <Icon
            aria-hidden
            sx={{
              fontSize: 'min(clamp(96px, 32vh, 240px), 90cqmin)',
              color: 'text.disabled',
              [SIDE_BY_SIDE]: { fontSize: 'min(clamp(120px, 50vh, 320px), 90cqmin)' },
            }}
          />
        </Box>
        <StationListPanel phase={phase} onSettled={settle} />
      </Box>
      <Box
        sx={{
          width: '100%',
          maxWidth: CONTROLS_MAX_WIDTH,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          [SIDE_BY_SIDE]: { flex: '1 1 50%', justifyContent: 'center', overflowY: 'auto', py: 1 },
        }}
      >
        <NowPlayingText />
        <PlaybackFailure />
        <PlayerControlsRow panelOpen={isOpen(phase)} onTogglePanel={toggle} />
        <SleepTimerButton />
      </Box>
    </Box>
  );
}
