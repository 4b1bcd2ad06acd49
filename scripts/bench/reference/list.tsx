// The reference page of the areas bench: the floor of a first screen on the app's stack. A tap on "Open"
// fetches the rows (`rows-<n>.json` beside the page, `?n=` in the address) with a plain fetch and shows
// them as stock MUI list rows, whose code waits in a lazy chunk as the app's screens do (so the reveal
// throttle of Suspense is paid here too). Keep it plain: the bench divides the app's figures by its own.
import { lazy, Suspense, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { show } from './frame';
import type { Row } from './list_rows';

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

show(<Page />);
