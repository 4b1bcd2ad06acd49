// The reference page of the areas bench: the floor of a first screen on the app's stack. A tap on "Open"
// fetches the rows (`rows-<n>.json` beside the page, `?n=` in the address) with a plain fetch and shows
// them as stock MUI list rows, whose code waits in a lazy chunk as the app's screens do (so the reveal
// throttle of Suspense is paid here too). Keep it plain: the bench divides the app's figures by its own.
import '@fontsource/nunito-sans/400.css';
import '@fontsource/nunito-sans/500.css';
import '@fontsource/nunito-sans/600.css';
import '@fontsource/nunito-sans/700.css';
import '@fontsource/fraunces/600.css';
import { lazy, StrictMode, Suspense, useState } from 'react';
import { createRoot } from 'react-dom/client';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import CssBaseline from '@mui/material/CssBaseline';
import Typography from '@mui/material/Typography';
import { createTheme, ThemeProvider } from '@mui/material/styles';
import type { Row } from './list_rows';

const theme = createTheme({
  palette: { primary: { main: '#A21036' }, background: { default: '#FAF7F8' } },
  typography: {
    fontFamily: '"NunitoSans", "Nunito Sans", sans-serif',
    h1: { fontFamily: '"Fraunces", serif', fontSize: 28, fontWeight: 600 },
    button: { textTransform: 'none' },
  },
  shape: { borderRadius: 10 },
});

const Rows = lazy(() => import('./list_rows'));
const n = Number(new URLSearchParams(location.search).get('n')) || 20;

function Page() {
  const [rows, setRows] = useState<Row[] | null>(null);
  const [open, setOpen] = useState(false);
  const start = () => {
    setOpen(true);
    void fetch(`./rows-${n}.json`)
      .then((r) => r.json() as Promise<Row[]>)
      .then(setRows);
  };
  return (
    <Box component="main" sx={{ maxWidth: 720, mx: 'auto', p: 2 }}>
      <Typography variant="h1" sx={{ mb: 2 }}>
        List
      </Typography>
      {!open ? (
        <Button variant="contained" onClick={start}>
          Open
        </Button>
      ) : rows === null ? (
        <CircularProgress />
      ) : (
        <Suspense fallback={<CircularProgress />}>
          <Rows rows={rows} />
        </Suspense>
      )}
    </Box>
  );
}

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <Page />
    </ThemeProvider>
  </StrictMode>,
);
