// The hosts of dialogs, sheets, menus and snacks load on first use: before that the navigator draws
// without them, and the first overlay or snack appears once they are in. A fresh module graph, because
// the test setup loads the hosts up front for every other view test.
import { act, render, screen } from '@testing-library/react';
import { expect, it, vi } from 'vitest';

it('loads the overlay and snack hosts on first use and then draws what was asked', async () => {
  vi.resetModules();
  const { AppNavigator, rootNavigatorKey, showSnack } = await import('./index');
  const { Container, ProviderScope } = await import('../registry');
  const { lifecycleFacility } = await import('../lifecycle');
  const { FakeLifecycle } = await import('../lifecycle/fake');
  const container = new Container({ overrides: [lifecycleFacility.overrideWithValue(new FakeLifecycle())] });
  const loads: string[] = [];
  vi.doMock('./overlay_hosts', async (original) => {
    loads.push('hosts');
    return original();
  });
  render(
    <ProviderScope container={container}>
      <AppNavigator home={<p>home</p>} />
    </ProviderScope>,
  );
  expect(screen.getByText('home')).toBeVisible();
  let answer!: Promise<unknown>;
  act(() => {
    answer = rootNavigatorKey.current!.showDialog((close) => (
      <button onClick={() => close('yes')}>yes</button>
    ));
    showSnack('Saved', { policy: 'replace' });
  });
  expect(screen.queryByText('yes')).toBeNull();
  (await screen.findByText('yes')).click();
  await expect(answer).resolves.toBe('yes');
  expect(await screen.findByText('Saved')).toBeInTheDocument();
  expect(loads).toEqual(['hosts']);
  container.dispose();
  vi.doUnmock('./overlay_hosts');
});
