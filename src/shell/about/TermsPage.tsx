import { Box, Typography } from '@mui/material';
import { createContext, useContext, type ReactNode } from 'react';
import type { AboutActivity } from '@/config';
import { ScreenShell } from '@/shell/screen/ScreenShell';

/**
 * Builds the terms page for its descriptor (a copy of the about descriptor with the back button).
 * The page shows the privacy policy in the web view, which the app hands in from outside the shell.
 */
export type TermsPageBuilder = (activity: AboutActivity) => ReactNode;

/** Until the app hands in the web view: the page with its app bar and the policy's address. */
function PlaceholderTermsPage({ activity }: { activity: AboutActivity }) {
  return (
    <ScreenShell activity={activity}>
      <Box sx={{ p: 2 }}>
        <Typography variant="body2">{activity.privacyPolicyUrl}</Typography>
      </Box>
    </ScreenShell>
  );
}

export const TermsPageContext = createContext<TermsPageBuilder>((activity) => (
  <PlaceholderTermsPage activity={activity} />
));

export function useTermsPage(): TermsPageBuilder {
  return useContext(TermsPageContext);
}

/** The terms page's descriptor: the about screen's, with a back button. */
export function termsActivity(about: AboutActivity): AboutActivity {
  return { ...about, navigationMode: 'backButton', extraActions: [...about.extraActions] };
}
