/*
 * Shows the streams of a radio screen as a panel that unrolls from the top, and turns a tap on a
 * row into a command for the controller. The player state is first reduced to the rows, the marked
 * index and whether the screen is active, and the markup is built from those three. The phase
 * belongs to the parent, which hears through onSettled that an animation has ended, so the panel
 * keeps no state of its own.
 */
import { Box, Divider, List, ListItem, ListItemButton, ListItemText } from '@mui/material';
import { Fragment } from 'react';
import { sameEntries, type MediaEntry } from '../catalogue/MediaEntry';
import { shownTitle } from '../catalogue/shownTitle';
import type { RadioPlayerState } from '../controller/RadioPlayerState';
import { useRadioController, useRadioState } from './RadioControllerContext';
import { isGrowing, PANEL_CURVE, PANEL_DURATION_MS, type PanelPhase } from './stationListPanelState';

interface Rows {
  readonly entries: readonly MediaEntry[];
  readonly marked: number;
  readonly active: boolean;
}

/** The service's queue on the active screen, else the screen's own tracks. */
function rowsOf(state: RadioPlayerState): Rows {
  // The index must come from the same source as the list it marks: the queue and the tracks can
  // differ in length, so mixing them would highlight the wrong row.
  return state.isActive
    ? { entries: state.queue, marked: state.currentIndex, active: true }
    : { entries: state.tracks, marked: state.selectedIndex, active: false };
}

/**
 * rowsOf builds a new object on each call, so two results have to be compared by content, not by
 * identity.
 */
const sameRows = (a: Rows, b: Rows) => a.active === b.active && a.marked === b.marked && sameEntries(a.entries, b.entries);

function rowText(entry: MediaEntry, stationTitle: string): string {
  const title = shownTitle(entry.title, stationTitle);
  return entry.artist ? `${title} - ${entry.artist}` : title;
}

/**
 * The list of streams over the music icon: a canvas-coloured surface that grows from its top edge
 * (clipped, not scaled) while the panel animation runs.
 */
export function StationListPanel({ phase, onSettled }: { phase: PanelPhase; onSettled: () => void }) {
  const controller = useRadioController();
  const { entries, marked, active } = useRadioState(rowsOf, sameRows);
  // False as soon as collapsing begins, so the clip starts closing while the panel stays visible
  // until the phase reaches collapsed.
  const growing = isGrowing(phase);
  return (
    <Box
      data-testid="station-list"
      data-phase={phase}
      aria-hidden={phase === 'collapsed' || undefined}
      onTransitionEnd={(event) => {
        // Transition events bubble, so those of the row buttons arrive here too; one of them must
        // not settle the panel early.
        if (event.target === event.currentTarget) onSettled();
      }}
      sx={{
        position: 'absolute',
        top: 0,
        insetInline: 0,
        maxHeight: '100%',
        overflowY: 'auto',
        bgcolor: 'background.default',
        boxShadow: 4,
        clipPath: growing ? 'inset(0 0 0 0)' : 'inset(0 0 100% 0)',
        visibility: phase === 'collapsed' ? 'hidden' : 'visible',
        transition: `clip-path ${PANEL_DURATION_MS}ms ${PANEL_CURVE}`,
      }}
    >
      <List disablePadding aria-label="Stations">
        {entries.map((entry, index) => (
          <Fragment key={`${index}:${entry.id}`}>
            {index > 0 && <Divider component="li" variant="inset" aria-hidden sx={{ ml: 2 }} />}
            <ListItem disablePadding>
              <ListItemButton
                selected={index === marked}
                onClick={() => (active ? void controller.playQueueItem(index) : controller.selectTrack(index))}
                sx={{ '&.Mui-selected': { bgcolor: 'action.selected' } }}
              >
                <ListItemText primary={rowText(entry, controller.stationTitle) || '\u00a0'} slotProps={{ primary: { noWrap: true } }} />
              </ListItemButton>
            </ListItem>
          </Fragment>
        ))}
      </List>
    </Box>
  );
}
