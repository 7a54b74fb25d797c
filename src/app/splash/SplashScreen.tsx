import { Box } from '@mui/material';
import { useEffect } from 'react';
import { useAppConfig } from '@/shell/AppConfigContext';
import { openStartActivity } from '@/shell/navigation/openActivity';
import { useNavigationScope } from '@/shell/navigation/useNavigationScope';

export function SplashScreen() {
  const config = useAppConfig();
  const scope = useNavigationScope();
  useEffect(() => {
    const timer = setTimeout(() => void openStartActivity(scope, config), config.splash.minDelayMs);
    return () => clearTimeout(timer);
  }, [scope, config]);
  return <Box aria-label="Splash" component="section" sx={{ position: 'absolute', inset: 0, bgcolor: '#0d57ad' }} />;
}
