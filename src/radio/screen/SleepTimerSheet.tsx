/*
 * Shows a bottom drawer with a time picker and passes the choice to its opener through two
 * callbacks. The picker reports through onChange while the sheet is open, and Ok then calls onOk,
 * which carries no value, so the opener must keep the last one reported. The drawer is always open
 * while mounted; removing its route is what dismisses it.
 */
import { Box, Button, Drawer } from '@mui/material';
import type { RouteSpec } from '@/shell/navigator/appRoute';
import { useNavigator, useRoute } from '@/shell/navigator/NavigatorContext';
import { TimerWheelPicker } from './TimerWheelPicker';

interface Props {
  readonly onChange: (remaining: number) => void;
  readonly onOk: () => void;
}

function SleepTimerSheet({ onChange, onOk }: Props) {
  const navigator = useNavigator();
  const route = useRoute();
  // Removes this sheet's own route by reference. Cancel and the drawer's own dismissal come here
  // without calling onOk.
  const close = () => navigator.remove(route);
  return (
    <Drawer
      anchor="bottom"
      open
      disablePortal
      onClose={close}
      slotProps={{ paper: { 'aria-label': 'Sleep timer', sx: { maxWidth: 480, mx: 'auto', borderTopLeftRadius: 16, borderTopRightRadius: 16, backgroundImage: 'none' } } }}
    >
      <Box sx={{ pt: 1, pb: 1 }}>
        <TimerWheelPicker onChange={onChange} />
        <Box sx={{ display: 'flex', justifyContent: 'space-evenly', py: 1 }}>
          <Button color="secondary" onClick={close} sx={{ textTransform: 'none' }}>
            Cancel
          </Button>
          <Button
            color="secondary"
            sx={{ textTransform: 'none' }}
            onClick={() => {
              // Confirms first, so the opener has acted on the choice before the sheet's route is
              // removed.
              onOk();
              close();
            }}
          >
            Ok
          </Button>
        </Box>
      </Box>
    </Drawer>
  );
}

/** The sheet as a popup route, so that back closes it. */
export function sleepTimerSheetRoute(props: Props): RouteSpec {
  return { kind: 'popup', build: () => <SleepTimerSheet {...props} /> };
}
