// The smallest React + MUI app with the app's first screen: an app bar with a title and a search
// button above the dashboard's cards (picture and label), the baseline for the app's start.
import SearchIcon from '@mui/icons-material/Search';
import { AppBar, Box, ButtonBase, CssBaseline, IconButton, Toolbar, Typography } from '@mui/material';
import { createTheme, ThemeProvider } from '@mui/material/styles';
import { createRoot } from 'react-dom/client';

/* global __CARDS__ */
const cards = __CARDS__;
/**
 * AppBar takes its background from the primary colour by default, so this value reaches the bar
 * through ThemeProvider without being named there.
 */
const theme = createTheme({ palette: { primary: { main: '#0d57ad' } } });

/**
 * The span sets both the columns taken and the aspect ratio, so wide and single cards come out
 * equally tall: in a 480 px grid, span 1 gives 240 by 240 and span 2 gives 480 by 240, the 5 px
 * padding included.
 */
function Card({ card, lazy }) {
  return (
    <Box sx={{ gridColumn: `span ${card.span}`, aspectRatio: `${card.span} / 1`, p: '5px', boxSizing: 'border-box' }}>
      <ButtonBase sx={{ position: 'relative', display: 'block', width: '100%', height: '100%', overflow: 'hidden', borderRadius: '15px' }}>
        <Box component="img" src={`/${card.image}`} alt="" loading={lazy ? 'lazy' : 'eager'} decoding="async" sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }} />
        <Box sx={{ position: 'absolute', insetInline: 0, bottom: 0, minHeight: 67, p: '8px 15px 15px', boxSizing: 'border-box', bgcolor: '#f1f7f54d' }}>
          <Box component="span" sx={{ display: 'block', font: '700 20px sans-serif' }}>
            {card.label}
          </Box>
        </Box>
      </ButtonBase>
    </Box>
  );
}

/**
 * The region's aria-label must stay "Dashboard page": bench/instrument.js waits for that exact
 * name to stamp the first frame showing it.
 */
function App() {
  // Cards 0 to 7 load their pictures eagerly, later ones lazily. Index keys suffice because the
  // list never changes order.
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <Box aria-label="Dashboard page" role="region" sx={{ display: 'flex', flexDirection: 'column', height: '100%', maxWidth: 480, mx: 'auto' }}>
        <AppBar position="static">
          <Toolbar>
            <Typography variant="h6" component="h1" sx={{ flex: 1 }}>
              Ondulara
            </Typography>
            <IconButton color="inherit" aria-label="Search" title="Search">
              <SearchIcon />
            </IconButton>
          </Toolbar>
        </AppBar>
        <Box sx={{ flex: 1, overflowY: 'auto', display: 'grid', gridTemplateColumns: '1fr 1fr', alignContent: 'start' }}>
          {cards.map((card, index) => (
            <Card key={index} card={card} lazy={index >= 8} />
          ))}
        </Box>
      </Box>
    </ThemeProvider>
  );
}

// Rendering is scheduled, so the dashboard may not be in the document yet when this call returns.
createRoot(document.getElementById('root')).render(<App />);
