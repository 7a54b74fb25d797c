import { Menu, MenuItem } from '@mui/material';
import type { ShellAction } from './ShellAction';

interface Props {
  readonly actions: readonly ShellAction[];
  /** Where the open menu hangs; none while it is closed. */
  readonly anchor: HTMLElement | null;
  readonly onClose: () => void;
}

/** The app bar's overflow actions, opened from the "More" button. */
export function OverflowMenu({ actions, anchor, onClose }: Props) {
  return (
    <Menu anchorEl={anchor} open={anchor !== null} onClose={onClose} slotProps={{ paper: { sx: { mt: '50px', mx: 1 } } }}>
      {actions.map((action) => (
        <MenuItem
          key={action.title}
          onClick={() => {
            onClose();
            action.onPress();
          }}
        >
          {action.title}
        </MenuItem>
      ))}
    </Menu>
  );
}
