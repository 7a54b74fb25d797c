import { Drawer, List, ListItemButton, ListItemText } from '@mui/material';
import { useAppConfig } from '@/shell/AppConfigContext';
import { openActivityFromDrawer } from '@/shell/navigation/openActivity';
import { useNavigationScope } from '@/shell/navigation/useNavigationScope';

export function AppDrawer() {
  const config = useAppConfig();
  const scope = useNavigationScope();
  return (
    <Drawer open onClose={() => scope.navigator.pop()}>
      <List sx={{ width: 304 }}>
        {config.drawer.items.map((item, index) =>
          item.kind === 'item' ? (
            <ListItemButton key={index} onClick={() => void openActivityFromDrawer(scope, item.activity)}>
              <ListItemText primary={item.activity.title} />
            </ListItemButton>
          ) : null,
        )}
      </List>
    </Drawer>
  );
}
