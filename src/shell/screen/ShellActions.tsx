import MoreVertIcon from '@mui/icons-material/MoreVert';
import { IconButton, Menu, MenuItem, Tooltip } from '@mui/material';
import { useState } from 'react';
import type { ShellAction } from './ShellAction';

/** Up to three actions as icon buttons; from four on, the first two and an overflow menu. */
export function ShellActions({ actions }: { actions: readonly ShellAction[] }) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const inline = actions.length <= 3 ? actions : actions.slice(0, 2);
  const overflow = actions.length <= 3 ? [] : actions.slice(2);
  return (
    <>
      {inline.map((action) => (
        <Tooltip key={action.title} title={action.title}>
          <IconButton color="inherit" aria-label={action.title} onClick={action.onPress}>
            {action.icon}
          </IconButton>
        </Tooltip>
      ))}
      {overflow.length > 0 && (
        <>
          <IconButton color="inherit" aria-label="More" onClick={(e) => setAnchor(e.currentTarget)}>
            <MoreVertIcon />
          </IconButton>
          <Menu
            anchorEl={anchor}
            open={anchor !== null}
            onClose={() => setAnchor(null)}
            slotProps={{ paper: { sx: { mt: '50px', mx: 1 } } }}
          >
            {overflow.map((action) => (
              <MenuItem
                key={action.title}
                onClick={() => {
                  setAnchor(null);
                  action.onPress();
                }}
              >
                {action.title}
              </MenuItem>
            ))}
          </Menu>
        </>
      )}
    </>
  );
}
