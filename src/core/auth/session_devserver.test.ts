// The session with the real client and stores against the dev server: the end of the device session by
// the server, the user's own sign-out without network, and a start without network from the cached user.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startDevServer, type DevServer } from '../../../devserver/server';
import { Env } from '../config';
import { apiProvider } from '../net';
import { BrowserTransport } from '../net/browser_transport';
import { OutboxStep } from '../offline/outbox';
import { offlineHash } from '../offline/offline_store';
import { Unplugged, appContainer, control, signedInApp } from '../offline/devserver_test_kit';
import type { Container } from '../../platform/registry';
import { requiredProvider } from './required';
import { SessionState, sessionProvider, signedOutByServer } from './session';
import { tokenStoreProvider } from './token_store';

/**
 * One dev server serves all the tests in this file, while each test builds its own app container
 * on it.
 */
let server: DevServer;
const containers: Container[] = [];

beforeAll(async () => {
  server = await startDevServer({ port: 0, test: true, log: () => {} });
});
afterAll(async () => {
  await server?.close();
});
afterEach(() => {
  // `splice(0)` empties the list as it hands the containers over, so a container is not disposed
  // again after the next test.
  for (const c of containers.splice(0)) c.dispose();
});

async function start() {
  const app = await signedInApp(server);
  containers.push(app.c);
  return app;
}

/**
 * The folder name is the hash of the device id, taken from `app` and not from the token store, so
 * the folder can still be listed once the tokens are cleared.
 */
const folderFiles = async (app: Awaited<ReturnType<typeof start>>) =>
  app.device.files.list('support', `offline/${await offlineHash(app.deviceId)}`);

describe('session against the dev server', () => {
  it.each([
    ['device_revoked', true],
    ['session_ended', true],
    ['device_wiped', false],
  ])('the server ends the session with %s: signed-out notice; files kept: %s', async (status, kept) => {
    const app = await start();
    // The user answer is cached in the device folder (stored behind the answer).
    await app.c.read(apiProvider).answersStored();
    // Without a file here, the `device_wiped` row would pass on a folder that had been empty from
    // the start.
    expect(await folderFiles(app)).toHaveLength(1);
    await control(server, '/_test/device', { device_id: app.deviceId, status });
    // `loadMe` resolves although the server answers 401. The signed-out hook has already raised
    // `loadSeq` and published the notice, so the 401 branch counts as superseded and does not
    // replace it with a plain `signedOut`.
    await app.session.loadMe();
    expect(app.c.read(sessionProvider)).toEqual(new SessionState('signedOut', null, null, signedOutByServer));
    expect(await app.c.read(tokenStoreProvider).tokens()).toBeNull();
    expect(app.device.security.keys.size).toBe(0);
    expect((await folderFiles(app)).length > 0).toBe(kept);
  });

  it('signs out without network: local data deleted, no notice', async () => {
    const app = await start();
    // The sign-out request now fails; `signOut` swallows that and goes on to delete the folder,
    // tokens and key.
    app.transport.down = true;
    await app.session.signOut();
    expect(app.c.read(sessionProvider)).toEqual(new SessionState('signedOut'));
    expect(await folderFiles(app)).toEqual([]);
    expect(await app.c.read(tokenStoreProvider).tokens()).toBeNull();
  });

  it('starts without network from the cached user', async () => {
    const app = await start();
    app.session.switchArea('learn');
    const down = new Unplugged(new BrowserTransport(new Env('test', server.url, false)));
    down.down = true;
    // The second container shares `app.device`, so it finds the stored tokens and cached user, but
    // it has its own transport that is down from the first request.
    const restarted = appContainer(server, app.device, down);
    containers.push(restarted.c);
    // `build` returns `starting` and leaves `start()` to a microtask, so this read must come
    // before any await.
    expect(restarted.c.read(sessionProvider).phase).toBe('starting');
    await restarted.until(() => restarted.c.read(sessionProvider).phase === 'signedIn');
    expect(restarted.c.read(sessionProvider).me?.email).toBe(app.c.read(sessionProvider).me?.email);
  });
});

describe('the client hooks after the client is rebuilt', () => {
  it('a 428, a queued change and a 401 "device_revoked" each reach their handler on the new client', async () => {
    const app = await start();
    const before = app.c.read(apiProvider);
    const required = app.c.listen(requiredProvider, () => {});
    app.c.invalidate(apiProvider);
    const api = app.c.read(apiProvider);
    // Guards the rest of the test: if the old client were still in use, the handlers below would
    // prove nothing about a rebuild.
    expect(api).not.toBe(before);

    // 428: the required action turns to the legal gate.
    await control(server, '/_test/fail', {
      path: '/api/v1/auth/me',
      status: 428,
      body: { error: 'legal_acceptance_required' },
    });
    await expect(api.get('/api/v1/auth/me')).rejects.toMatchObject({ status: 428 });
    expect(required.read()).toBe('legal');

    // The outbox hears the new client's reachability reports and sends through it.
    app.transport.down = true;
    const queued = await app.net.sendOrQueue('note_create', 'Note', [
      new OutboxStep('POST', '/api/v1/auth/me/unknown', {}),
    ]);
    expect(queued).toEqual({ outcome: 'queued' });
    expect(app.net.state).toMatchObject({ online: false });
    expect(app.net.state.pending).toHaveLength(1);
    app.transport.down = false;
    // No flush is called: this successful answer is what reports the server reachable again, and
    // the outbox then sends the queued step by itself.
    await api.get('/api/v1/auth/me');
    expect(app.net.state.online).toBe(true);
    // Sending may still be running when the get resolves, hence the wait for both an empty queue
    // and the end of syncing.
    await app.until(() => app.net.state.pending.length === 0 && !app.net.state.syncing);

    // The end of the device session signs the user out with the notice.
    await control(server, '/_test/device', { device_id: app.deviceId, status: 'device_revoked' });
    // The request goes through the client and not through `loadMe`, so only the hook can have
    // moved the session to `signedOut`.
    await expect(api.get('/api/v1/auth/me')).rejects.toMatchObject({ status: 401 });
    expect(app.c.read(sessionProvider)).toEqual(new SessionState('signedOut', null, null, signedOutByServer));
    required.close();
  });
});
