import MoreVertIcon from '@mui/icons-material/MoreVert';
import { IconButton } from '@mui/material';
import { lazy, Suspense, useState } from 'react';
import type { ShellAction } from './ShellAction';

// The menu (with its popover and modal) loads on the first tap on "More".
const OverflowMenu = lazy(() => import('./OverflowMenu').then((m) => ({ default: m.OverflowMenu })));

/**
 * Up to three actions as icon buttons; from four on, the first two and an overflow menu. A button
 * names its action in the browser's own tooltip (`title`), which needs no popup code on the first screen.
 */
export function ShellActions({ actions }: { actions: readonly ShellAction[] }) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // Once loaded the menu stays mounted, so it can play its closing transition.
  const [menuLoaded, setMenuLoaded] = useState(false);
  const inline = actions.length <= 3 ? actions : actions.slice(0, 2);
  const overflow = actions.length <= 3 ? [] : actions.slice(2);
  return (
    <>
      {inline.map((action) => (
        <IconButton key={action.title} color="inherit" aria-label={action.title} title={action.title} onClick={action.onPress}>
          {action.icon}
        </IconButton>
      ))}
      {overflow.length > 0 && (
        <>
          <IconButton color="inherit" aria-label="More" title="More" onClick={(e) => {
              setAnchor(e.currentTarget);
              setMenuLoaded(true);
            }}
          >
            <MoreVertIcon />
          </IconButton>
          {menuLoaded && (
            <Suspense>
              <OverflowMenu actions={overflow} anchor={anchor} onClose={() => setAnchor(null)} />
            </Suspense>
          )}
        </>
      )}
    </>
  );
}
