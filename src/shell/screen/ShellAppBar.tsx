import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import MenuIcon from '@mui/icons-material/Menu';
import { AppBar, IconButton, Toolbar, Typography, useTheme } from '@mui/material';
import { useEffect, useMemo, useRef, type ReactNode } from 'react';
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
  const toolbar = useRef<HTMLDivElement>(null);
  const pressed = useRef<string | undefined>(undefined);
  const tracked = useMemo(
    () => actions.map((action) => ({ ...action, onPress: () => ((pressed.current = action.title), action.onPress()) })),
    [actions],
  );
  const replaced = replacement !== undefined;
  const wasReplaced = useRef(replaced);
  // When the replacement (the search bar) closes with the focus in it, the focus goes back to the
  // action that opened it, not to the page.
  useEffect(() => {
    const closed = wasReplaced.current && !replaced;
    wasReplaced.current = replaced;
    const bar = toolbar.current;
    if (!closed || !bar || pressed.current === undefined) return;
    const active = bar.ownerDocument.activeElement;
    if (active && active !== bar.ownerDocument.body) return;
    bar.querySelector<HTMLElement>(`button[aria-label="${CSS.escape(pressed.current)}"]`)?.focus();
  }, [replaced]);
  return (
    <AppBar position="static" elevation={4} sx={{ pt: 'env(safe-area-inset-top)', flex: 'none' }}>
      <Toolbar ref={toolbar} disableGutters sx={{ minHeight: `${TOOLBAR_HEIGHT}px !important`, px: 0.5, gap: 0 }}>
        {replacement ?? (
          <>
            <Leading activity={activity} {...(onOpenDrawer ? { onOpenDrawer } : {})} />
            <Typography
              variant="h6"
              component="h1"
              // Takes the focus when its screen opens, so that a screen reader starts there.
              tabIndex={-1}
              noWrap
              sx={(theme) => ({ ...theme.shell.appBar.titleStyle, flex: 1, px: 2, '&:focus': { outline: 'none' } })}
            >
              {activity.title}
            </Typography>
            <ShellActions actions={tracked} />
          </>
        )}
      </Toolbar>
    </AppBar>
  );
}
