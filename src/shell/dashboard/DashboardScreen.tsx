import { Box, List, ListItemButton, ListItemText } from '@mui/material';
import { resolveCard, type DashboardActivity } from '@/config';
import { useAppConfig } from '@/shell/AppConfigContext';
import { openActivity } from '@/shell/navigation/openActivity';
import { useNavigationScope } from '@/shell/navigation/useNavigationScope';
import { ScreenShell } from '@/shell/screen/ScreenShell';

export function DashboardScreen({ activity }: { activity: DashboardActivity }) {
  const config = useAppConfig();
  const scope = useNavigationScope();
  return (
    <ScreenShell activity={activity}>
      <Box sx={{ position: 'absolute', inset: 0, overflowY: 'auto' }} data-testid="dashboard-scroll">
        <List>
          {activity.layout.map((link) => {
            const card = resolveCard(config, link);
            if (card?.kind !== 'activity') return null;
            return (
              <ListItemButton key={link.route} onClick={() => void openActivity(scope, card.target)}>
                <ListItemText primary={card.label} />
              </ListItemButton>
            );
          })}
        </List>
      </Box>
    </ScreenShell>
  );
}
