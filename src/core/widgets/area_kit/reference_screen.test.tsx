// The reference data screen, to copy: a provider family keyed by value and auto-disposed, loading through
// the kit's `getJson` and watching the resume tick; the page drawn by `asyncPage` inside a `PageList` whose
// pull-to-refresh and every change keep the old data on screen while it loads again; a change sent with
// `sendOrQueue`, so it waits in the outbox while offline.
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { netProvider } from '../../offline/net_notifier';
import { netRig, offline, type NetRig } from '../../offline/net_test_kit';
import { OutboxStep } from '../../offline/outbox';
import { ProviderScope, family, futureProvider, useContainer, useWatch } from '../../../platform/registry';
import { resumeTickProvider } from '../common';
import { getJson, asList, asyncPage, PageList } from './index';

// ---- the screen's data (in an area: <area>_data.ts)
const itemsPath = (team: string) => `/api/v1/teams/${encodeURIComponent(team)}/items`;

const teamItemsProvider = family((team: string) =>
  futureProvider(
    (ref) => {
      ref.watch(resumeTickProvider);
      return getJson(ref, itemsPath(team));
    },
    { name: 'teamItemsProvider', autoDispose: true },
  ),
);

// ---- the screen (in an area: <area>_screen.tsx)
function TeamItemsScreen(props: { team: string }) {
  const container = useContainer();
  const items = teamItemsProvider(props.team);
  const value = useWatch(items);
  const reload = () => container.invalidate(items);
  const add = async () => {
    await container
      .read(netProvider.notifier)
      .sendOrQueue('item_create', 'New item', [
        new OutboxStep('POST', itemsPath(props.team), { name: 'New' }),
      ]);
    reload();
  };
  return asyncPage(
    value,
    (data) => (
      <PageList maxWidth={820} onRefresh={async () => reload()}>
        {[
          ...asList(data.items).map((it, i) => <p key={i}>{String(it.name)}</p>),
          <button key="add" onClick={() => void add()}>
            Add
          </button>,
        ]}
      </PageList>
    ),
    reload,
  );
}

// ---- the test
let rig: NetRig | null = null;
afterEach(() => {
  rig?.container.dispose();
  rig = null;
});

describe('the reference data screen', () => {
  it('loads per key, keeps its data while it loads again, reloads on resume and queues changes offline', async () => {
    rig = netRig();
    const r = rig;
    let names = ['Anna'];
    let hold: Promise<void> | null = null;
    r.api.handle = async (call) => {
      if (call.method === 'POST') throw offline();
      await hold;
      return { items: names.map((name) => ({ name })) };
    };
    render(
      <ProviderScope container={r.container}>
        <TeamItemsScreen team="north" />
      </ProviderScope>,
    );
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(await screen.findByText('Anna')).toBeInTheDocument();
    expect(r.api.calls.map((c) => c.path)).toEqual(['/api/v1/teams/north/items']);

    // Back from the background: the data loads again and the old data stays on screen meanwhile.
    let release!: () => void;
    hold = new Promise((res) => (release = res));
    names = ['Anna', 'Ben'];
    act(() => r.container.read(resumeTickProvider.notifier).bump());
    expect(screen.getByText('Anna')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).toBeNull();
    await act(async () => release());
    expect(await screen.findByText('Ben')).toBeInTheDocument();
    hold = null;

    // Offline, a new item waits in the outbox instead of failing.
    await act(async () => screen.getByText('Add').click());
    await act(async () => {});
    expect(r.net.state.pending.map((e) => e.kind)).toEqual(['item_create']);
    expect(screen.getByText('Ben')).toBeInTheDocument();
  });
});
