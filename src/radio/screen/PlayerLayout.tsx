import { Box } from '@mui/material';
import { useCallback, useState } from 'react';
import { NowPlayingText } from './NowPlayingText';
import { PlayerControlsRow } from './PlayerControlsRow';
import { RADIO_ICONS } from './radioIcons';
import { SleepTimerButton } from './SleepTimerButton';
import { StationListPanel } from './StationListPanel';
import { isOpen, settled, toggled, type PanelPhase } from './stationListPanelState';

/** The music icon with the list panel over it, the now-playing lines, the controls and the sleep timer. */
export function PlayerLayout() {
  const [phase, setPhase] = useState<PanelPhase>('collapsed');
  const { Icon } = RADIO_ICONS.musicNote;
  const toggle = useCallback(() => setPhase(toggled), []);
  const settle = useCallback(() => setPhase(settled), []);
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <Box sx={{ flex: 1, minHeight: 0, width: '100%', position: 'relative', overflow: 'hidden' }}>
        <Box sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
          <Icon aria-hidden sx={{ fontSize: 'clamp(96px, 32vh, 240px)', color: 'text.disabled' }} />
        </Box>
        <StationListPanel phase={phase} onSettled={settle} />
      </Box>
      <NowPlayingText />
      <PlayerControlsRow panelOpen={isOpen(phase)} onTogglePanel={toggle} />
      <SleepTimerButton />
    </Box>
  );
}
