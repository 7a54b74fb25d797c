import { Box, IconButton } from '@mui/material';
import { useLayoutDirection } from '@/shell/locale/LayoutDirectionContext';
import { RADIO_ICONS } from './radioIcons';

/** The list button; the rounded box behind it is highlighted from the start of expanding to the end of collapsing. */
export function StationListToggle({ open, onToggle }: { open: boolean; onToggle: () => void }) {
  const rtl = useLayoutDirection() === 'rtl';
  const { Icon, mirrorInRtl } = RADIO_ICONS.stationList;
  return (
    <Box sx={{ borderRadius: 2, bgcolor: open ? 'action.selected' : 'transparent', transition: 'background-color 150ms' }}>
      <IconButton aria-label="Station list" aria-expanded={open} onClick={onToggle} sx={{ color: 'text.primary' }}>
        <Icon sx={{ transform: rtl && mirrorInRtl ? 'scaleX(-1)' : undefined }} />
      </IconButton>
    </Box>
  );
}
