// The update machinery stays out of the start: it loads once the first page has been painted, or after a
// while when the session is still starting (an offline start keeps the spinner). Its own file, because
// the loaded layer stays loaded for the rest of a test file.
import { afterEach, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { SessionState } from '../../core/auth';
import { torvelTheme } from '../../core/theme';
import { L10nProvider, lookupAppLocalizations } from '../../l10n';
import { ProviderScope } from '../../platform/registry';
import { LAYER_LATEST_MS, UpdateGate } from './update_gate';
import { makeKit, offer, type Kit } from './update_test_kit';

let kit: Kit | null = null;
afterEach(() => {
  cleanup();
  kit?.dispose();
  vi.useRealTimers();
});

async function mount() {
  const k = (kit = await makeKit({ supported: false, session: new SessionState('starting') }));
  k.server.update = offer({ version: '2.4.0' });
  render(
    <ProviderScope container={k.c}>
      <ThemeProvider theme={torvelTheme(null)}>
        <L10nProvider value={lookupAppLocalizations('en')}>
          <UpdateGate>
            <p>spinner</p>
          </UpdateGate>
        </L10nProvider>
      </ThemeProvider>
    </ProviderScope>,
  );
  return k;
}

it('waits through the start-up spinner, then loads, checks and shows the banner; the app keeps its place', async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  const k = await mount();
  const app = screen.getByText('spinner');
  await act(() => vi.advanceTimersByTimeAsync(LAYER_LATEST_MS - 1));
  expect(k.checkRequests).toHaveLength(0);
  await act(() => vi.advanceTimersByTimeAsync(1));
  vi.useRealTimers();
  await waitFor(() => expect(k.checkRequests).toHaveLength(1));
  expect(await screen.findByText('New version 2.4.0 available')).toBeVisible();
  // The same element: the app below the gate was not rebuilt when the layer arrived.
  expect(screen.getByText('spinner')).toBe(app);
});
