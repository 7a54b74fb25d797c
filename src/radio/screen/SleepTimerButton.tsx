import { Box, Button } from '@mui/material';
import { useEffect } from 'react';
import { useNavigator } from '@/shell/navigator/NavigatorContext';
import { useHolderState, useStateHolder } from '@/shell/state/useStateHolder';
import { RADIO_ICONS } from './radioIcons';
import { useRadioController, useRadioState } from './RadioControllerContext';
import { SleepTimer, sleepTimerLabel } from './sleepTimer';
import { sleepTimerSheetRoute } from './SleepTimerSheet';

/** Enabled on the active screen only; an inactive screen cancels a running timer. */
export function SleepTimerButton() {
  const controller = useRadioController();
  const navigator = useNavigator();
  const active = useRadioState((state) => state.isActive);
  const timer = useStateHolder(() => new SleepTimer(() => void controller.pause()));
  const { running, remaining } = useHolderState(timer);
  useEffect(() => {
    if (!active) timer.cancel();
  }, [active, timer]);

  const { Icon } = running ? RADIO_ICONS.sleepTimerRunning : RADIO_ICONS.sleepTimer;
  const press = () => {
    if (running) timer.cancel();
    else void navigator.push(sleepTimerSheetRoute({ onChange: (next) => timer.setRemaining(next), onOk: () => timer.start() }));
  };
  return (
    <Box sx={{ pt: 1, pb: 3 }}>
      <Button
        variant="outlined"
        color="inherit"
        disabled={!active}
        startIcon={<Icon />}
        onClick={press}
        // The countdown alone does not say what is counting down.
        {...(running ? { 'aria-label': `Sleep timer, ${sleepTimerLabel(remaining)} left` } : {})}
        sx={{
          borderColor: 'divider',
          minWidth: 160,
          maxWidth: '100%',
          textTransform: 'none',
          // The button is enabled by the press on Play: a fading text and border colour would be
          // redrawn by the page's thread every frame while the stream starts. Hover still fades.
          transition: (theme) => theme.transitions.create(['background-color', 'box-shadow'], { duration: theme.transitions.duration.short }),
        }}
      >
        {running ? sleepTimerLabel(remaining) : 'Sleep timer'}
      </Button>
    </Box>
  );
}
