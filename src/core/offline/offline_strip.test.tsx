// The strip's views load the first time there is something to tell: until then the frame draws the
// content alone, with its top inset. A fresh module graph, because the test setup loads the strip up
// front for every other view test.
import { act, render, screen } from '@testing-library/react';
import { expect, it, vi } from 'vitest';

it('loads the strip when the app first goes offline, and the content then gives up its top inset', async () => {
  vi.resetModules();
  const { ThemeProvider } = await import('@mui/material/styles');
  const { Container, ProviderScope } = await import('../../platform/registry');
  const { L10nProvider, lookupAppLocalizations } = await import('../../l10n');
  const { torvelTheme } = await import('../theme');
  const { netProvider } = await import('./net_notifier');
  const { FakeNet } = await import('./fake_net');
  const { OfflineFrame } = await import('./offline_banner');
  const container = new Container({ overrides: [netProvider.overrideWith(() => new FakeNet())] });
  const view = render(
    <ProviderScope container={container}>
      <ThemeProvider theme={torvelTheme(null)}>
        <L10nProvider value={lookupAppLocalizations('en')}>
          <OfflineFrame child={<p>content</p>} />
        </L10nProvider>
      </ThemeProvider>
    </ProviderScope>,
  );
  const child = () => document.querySelector<HTMLElement>('[data-offline-frame-child]')!;
  const net = container.read(netProvider.notifier);
  act(() => void (net.state = net.state.copyWith({ online: false })));
  expect(document.querySelector('[data-offline-strip]')).toBeNull();
  expect(await screen.findByRole('status')).toHaveAttribute('data-offline-strip', 'inverse');
  expect(child().style.getPropertyValue('--torvel-inset-top')).toBe('0px');
  expect(screen.getByText('content')).toBeVisible();
  // The tree goes before its container: effects still due after the strip appeared must not meet a
  // disposed container.
  view.unmount();
  container.dispose();
});
