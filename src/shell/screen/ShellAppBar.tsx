import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import MenuIcon from '@mui/icons-material/Menu';
import { AppBar, IconButton, Toolbar, Typography, useTheme } from '@mui/material';
import { styled } from '@mui/material/styles';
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

// Static parts rather than `sx`: every screen draws an app bar, and `sx` is resolved anew on each render.
const Bar = styled(AppBar)({ paddingTop: 'env(safe-area-inset-top)', flex: 'none' });
const Row = styled(Toolbar)({ minHeight: `${TOOLBAR_HEIGHT}px !important`, paddingLeft: 4, paddingRight: 4, gap: 0 });
// Styled, Typography's type forgets its `component` prop.
const Title = styled(Typography)(({ theme }) => ({ ...theme.shell.appBar.titleStyle, flex: 1, paddingLeft: 16, paddingRight: 16, '&:focus': { outline: 'none' } })) as typeof Typography;
// A 56-wide leading slot, as on a phone. The start edge's negative margin would push the button
// past the screen's edge and cut off part of its focus ring and touch area.
const LeadingButton = styled(IconButton)({ marginLeft: 0, marginRight: 4, width: 48, height: 48 });

function Leading({ activity, onOpenDrawer }: Pick<Props, 'activity' | 'onOpenDrawer'>) {
  const { back } = useNavigatorScope();
  const hasBelow = useHasRouteBelow();
  const rtl = useTheme().direction === 'rtl';
  if (activity.navigationMode === 'none') return null;
  if (onOpenDrawer) {
    return (
      <LeadingButton edge="start" color="inherit" aria-label="Open navigation menu" onClick={onOpenDrawer}>
        <MenuIcon />
      </LeadingButton>
    );
  }
  if (!hasBelow) return null;
  return (
    <LeadingButton edge="start" color="inherit" aria-label="Back" onClick={() => back.dispatch()}>
      <ArrowBackIcon sx={rtl ? { transform: 'scaleX(-1)' } : undefined} />
    </LeadingButton>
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
    <Bar position="static" elevation={4}>
      <Row ref={toolbar} disableGutters>
        {replacement ?? (
          <>
            <Leading activity={activity} {...(onOpenDrawer ? { onOpenDrawer } : {})} />
            {/* Takes the focus when its screen opens, so that a screen reader starts there. */}
            <Title variant="h6" component="h1" tabIndex={-1} noWrap>
              {activity.title}
            </Title>
            <ShellActions actions={tracked} />
          </>
        )}
      </Row>
    </Bar>
  );
}
