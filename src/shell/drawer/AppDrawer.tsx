/*
 * Draws the navigation drawer as a Material UI drawer inside its own theme, built from the app
 * theme, the drawer settings and the layout direction. Configured entries become either tappable
 * tiles or rules, in the order the configuration gives. A tap passes the entry's activity to
 * `openActivityFromDrawer`, while closing the drawer removes its own route from the navigator. The
 * list's scroll offset goes into the navigator's page storage on each scroll and is read back when
 * the list mounts, so it outlives the drawer itself.
 */
import { Box, Divider, Drawer, List, ListItem, ListItemButton, ListItemIcon, ListItemText, useTheme } from '@mui/material';
import { alpha, ThemeProvider } from '@mui/material/styles';
import { useCallback, useMemo } from 'react';
import type { DrawerDivider, DrawerItem } from '@/config';
import { useAppConfig } from '@/shell/AppConfigContext';
import { useLayoutDirection } from '@/shell/locale/LayoutDirectionContext';
import { openActivityFromDrawer } from '@/shell/navigation/openActivity';
import { useNavigationScope } from '@/shell/navigation/useNavigationScope';
import { useRoute } from '@/shell/navigator/NavigatorContext';
import { visibleScrollbar } from '@/shell/screen/visibleScrollbar';
import { DrawerHeader } from './DrawerHeader';
import { drawerTheme } from './drawerTheme';
import { FontAwesomeFace, FontAwesomeIcon } from './FontAwesomeIcon';

/**
 * The paper is also capped at 85% of the frame, so in a frame narrower than about 358px (304 /
 * 0.85) the percentage decides the width.
 */
const DRAWER_WIDTH = 304;
/** Where the list keeps its offset for the run (the navigator's page storage lives as long). */
const SCROLL_KEY = 'drawer';

/**
 * Reads the icon style from the nearest theme, so it has to be rendered under the `ThemeProvider`
 * of `AppDrawer`. The icon column is 5px wider than the icon: size 34 gives 39px, which keeps the
 * titles aligned.
 */
function ItemTile({ item, onOpen }: { item: DrawerItem; onOpen: () => void }) {
  const { iconTheme } = useTheme().shell;
  return (
    <ListItem disablePadding>
      <ListItemButton onClick={onOpen} sx={{ minHeight: 56, px: 2 }}>
        <ListItemIcon sx={{ minWidth: iconTheme.size + 5, mr: 2, justifyContent: 'center' }}>
          <FontAwesomeIcon icon={item.activity.icon} style={iconTheme} />
        </ListItemIcon>
        <ListItemText primary={item.activity.title} slotProps={{ primary: { variant: 'body1', noWrap: true } }} />
      </ListItemButton>
    </ListItem>
  );
}

function DividerRule({ divider }: { divider: DrawerDivider }) {
  // The space left around the line is split evenly above and below: height 16 with thickness 1
  // gives 7.5px each. A line thicker than its height would give a negative margin, hence the floor
  // of 0.
  const gap = Math.max(0, (divider.height - divider.thickness) / 2);
  return (
    <Divider
      component="li"
      // A rule between items of a list is drawn for the eye; read out, it only interrupts the list.
      aria-hidden
      sx={{ borderBottomWidth: divider.thickness, marginInlineStart: `${divider.indent}px`, my: `${gap}px` }}
    />
  );
}

/** The navigation drawer: header, then every configured item and divider in a list that keeps its place. */
export function AppDrawer() {
  const config = useAppConfig();
  const direction = useLayoutDirection();
  const scope = useNavigationScope();
  // The route the drawer was opened as; `onClose` removes exactly this one.
  const route = useRoute();
  const theme = useMemo(() => drawerTheme(config.theme, config.drawer, direction), [config, direction]);
  const { pageStorage } = scope.navigator;

  // Memoised because React calls a ref callback again whenever its identity changes, which would
  // set the scroll position anew on every render.
  const restoreOffset = useCallback(
    (list: HTMLElement | null) => {
      // React passes null when the list unmounts. On the first opening nothing is stored yet, so
      // the list starts at 0.
      if (list) list.scrollTop = (pageStorage.get(SCROLL_KEY) as number | undefined) ?? 0;
    },
    [pageStorage],
  );

  return (
    <ThemeProvider theme={theme}>
      <FontAwesomeFace />
      <Drawer
        open
        disablePortal
        onClose={() => scope.navigator.remove(route)}
        sx={{ position: 'absolute' }}
        slotProps={{
          backdrop: { sx: { position: 'absolute' } },
          paper: {
            'aria-label': 'Navigation menu',
            sx: { position: 'absolute', width: DRAWER_WIDTH, maxWidth: '85%', display: 'flex', flexDirection: 'column' },
          },
        }}
      >
        <DrawerHeader drawer={config.drawer} />
        <Box
          ref={restoreOffset}
          onScroll={(event) => pageStorage.set(SCROLL_KEY, event.currentTarget.scrollTop)}
          data-testid="drawer-list"
          sx={{
            flex: 1,
            minHeight: 0,
            overflowY: 'scroll',
            ...visibleScrollbar(alpha(theme.palette.text.primary, 0.4)),
          }}
        >
          <List disablePadding>
            {config.drawer.items.map((entry, index) =>
              entry.kind === 'item' ? (
                <ItemTile
                  key={index}
                  item={entry}
                  onOpen={() => void openActivityFromDrawer(scope, entry.activity)}
                />
              ) : (
                <DividerRule key={index} divider={entry} />
              ),
            )}
          </List>
        </Box>
      </Drawer>
    </ThemeProvider>
  );
}
