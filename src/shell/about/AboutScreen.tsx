/*
 * Draws the about screen from two sources: the versions and app name come from the first-screen
 * configuration, while the about text, message and link targets come from the activity passed in.
 * Everything sits in one centred column inside a scrolling box, spaced by fixed and flexible gaps.
 * Clicks lead out in two ways: the developer page and the contact address go to the platform's
 * launcher, and the terms open as a page pushed on the app's navigator.
 */
import { Box, Button, Link, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import type { ReactNode } from 'react';
import type { AboutActivity } from '@/config';
import { usePlatform } from '@/platform/PlatformContext';
import { useFirstScreenConfig } from '@/shell/AppConfigContext';
import { launchExternal } from '@/shell/launchExternal';
import { useNavigator } from '@/shell/navigator/NavigatorContext';
import { ScreenShell } from '@/shell/screen/ScreenShell';
import { visibleScrollbar } from '@/shell/screen/visibleScrollbar';
import { termsActivity, useTermsPage } from './TermsPage';

/** A fixed gap of the column. */
function Gap({ size }: { size: number }) {
  // Without flex none the column could squeeze this gap when the content is taller than the
  // screen.
  return <Box aria-hidden sx={{ flex: 'none', height: size }} />;
}

/** A gap that takes its share of the free height, and shrinks to nothing when there is none. */
function Flexible({ weight }: { weight: number }) {
  // With a basis of 0 the free height is split by weight alone. The screen uses weights 1, 3 and
  // 1, so 100 spare pixels become 20 above the developer button and 60 + 20 = 80 between the
  // message and the terms link.
  return <Box aria-hidden sx={{ flex: `${weight} 1 0px` }} />;
}

function TextLink({ onClick, children }: { onClick: () => void; children: ReactNode }) {
  // A button element, because it runs a handler and has no address of its own; the padding
  // enlarges the area that can be tapped.
  return (
    <Link
      component="button"
      variant="subtitle1"
      color="inherit"
      underline="always"
      onClick={onClick}
      sx={{ px: '8px', py: '15px' }}
    >
      {children}
    </Link>
  );
}

/** Version, app name, developer page, message, terms and contact, in one column that fills the screen. */
export function AboutScreen({ activity }: { activity: AboutActivity }) {
  // Reading the first-screen part rather than the whole configuration means this call does not
  // suspend while the catalogue is still being linked.
  const config = useFirstScreenConfig();
  const { launcher } = usePlatform();
  const navigator = useNavigator();
  // Hooks must run during render, so the page function is fetched here and only called later, when
  // the navigator builds the terms page.
  const termsPage = useTermsPage();
  const launch = (url: string) => void launchExternal(launcher, url);
  const openTerms = () => {
    const terms = termsActivity(activity);
    void navigator.push({ kind: 'page', build: () => termsPage(terms) });
  };
  // The column has a minimum height of 100% rather than a fixed one. On a tall screen that leaves
  // free height for the flexible gaps to share; with longer text they shrink to nothing, the
  // column outgrows the box and the box scrolls.
  return (
    <ScreenShell activity={activity}>
      <Box
        data-testid="about-scroll"
        sx={(theme) => ({
          position: 'absolute',
          inset: 0,
          overflowY: 'auto',
          ...visibleScrollbar(alpha(theme.palette.text.primary, 0.4)),
        })}
      >
        <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>
          <Gap size={32} />
          <Typography variant="overline" component="p">
            {`VERSION ${config.builderVersion} / ${config.appVersion}`}
          </Typography>
          <Gap size={24} />
          <Typography variant="h4" component="h2" color="text.primary">
            {config.appName}
          </Typography>
          <Gap size={4} />
          <Typography variant="h5" component="p" sx={{ whiteSpace: 'pre-wrap' }}>
            {activity.aboutText}
          </Typography>
          <Flexible weight={1} />
          <Gap size={8} />
          <Button
            variant="outlined"
            color="secondary"
            onClick={() => launch(activity.developerPageUrl)}
            sx={(theme) => ({
              px: '40px',
              py: '20px',
              // Large type: the accent colour on its own quarter-strength fill reads as large text only.
              fontSize: '1.1875rem',
              fontWeight: 700,
              borderWidth: 1,
              borderColor: 'secondary.main',
              backgroundColor: alpha(theme.palette.secondary.main, 0.25),
              '&:hover': { backgroundColor: alpha(theme.palette.secondary.main, 0.35) },
            })}
          >
            DEVELOPER&apos;S PAGE (AD)
          </Button>
          <Gap size={16} />
          <Typography variant="body2" sx={{ px: 2 }}>
            {activity.message}
          </Typography>
          <Gap size={32} />
          <Flexible weight={3} />
          <Flexible weight={1} />
          <Gap size={8} />
          <TextLink onClick={openTerms}>Terms &amp; Conditions</TextLink>
          <Gap size={10} />
          <TextLink onClick={() => launch('mailto:' + activity.contactAddress)}>Contact Developer</TextLink>
          <Gap size={10} />
          <Gap size={10} />
        </Box>
      </Box>
    </ScreenShell>
  );
}
