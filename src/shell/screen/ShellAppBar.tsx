import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import MenuIcon from '@mui/icons-material/Menu';
import { AppBar, IconButton, Toolbar, Typography, useTheme } from '@mui/material';
import type { ReactNode } from 'react';
import type { ActivityConfig } from '@/config';
import { useHasRouteBelow, useNavigatorScope } from '@/shell/navigator/NavigatorContext';
import type { ShellAction } from './ShellAction';
import { ShellActions } from './ShellActions';

export const TOOLBAR_HEIGHT = 56;

interface Props {
  readonly activity: ActivityConfig;
  readonly actions: readonly ShellAction[];
  readonly onOpenDrawer?: () => void;
  /** Replaces the toolbar's content (the search bar). */
  readonly replacement?: ReactNode;
}

// A 56-wide leading slot, as on a phone. The start edge's negative margin would push the button
// past the screen's edge and cut off part of its focus ring and touch area.
const LEADING_SX = { ml: 0, mr: '4px', width: 48, height: 48 } as const;

function Leading({ activity, onOpenDrawer }: Pick<Props, 'activity' | 'onOpenDrawer'>) {
  const { back } = useNavigatorScope();
  const hasBelow = useHasRouteBelow();
  const rtl = useTheme().direction === 'rtl';
  if (activity.navigationMode === 'none') return null;
  if (onOpenDrawer) {
    return (
      <IconButton edge="start" color="inherit" aria-label="Open navigation menu" onClick={onOpenDrawer} sx={LEADING_SX}>
        <MenuIcon />
      </IconButton>
    );
  }
  if (!hasBelow) return null;
  return (
    <IconButton edge="start" color="inherit" aria-label="Back" onClick={() => back.dispatch()} sx={LEADING_SX}>
      <ArrowBackIcon sx={rtl ? { transform: 'scaleX(-1)' } : undefined} />
    </IconButton>
  );
}

/** The app bar: leading control by navigation mode, title, actions; 56 high plus the status-bar inset. */
export function ShellAppBar({ activity, actions, onOpenDrawer, replacement }: Props) {
  return (
    <AppBar position="static" elevation={4} sx={{ pt: 'env(safe-area-inset-top)', flex: 'none' }}>
      <Toolbar disableGutters sx={{ minHeight: `${TOOLBAR_HEIGHT}px !important`, px: 0.5, gap: 0 }}>
        {replacement ?? (
          <>
            <Leading activity={activity} {...(onOpenDrawer ? { onOpenDrawer } : {})} />
            <Typography
              variant="h6"
              component="h1"
              noWrap
              sx={(theme) => ({ ...theme.shell.appBar.titleStyle, flex: 1, px: 2 })}
            >
              {activity.title}
            </Typography>
            <ShellActions actions={actions} />
          </>
        )}
      </Toolbar>
    </AppBar>
  );
}
