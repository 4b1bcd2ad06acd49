// Test helper only, run as a child process by outbox_crash.test.ts:
//   node --import tsx outbox_crash_child.ts <folder> <kill-at>
// Applies a fixed sequence of outbox operations through the real `NetNotifier` and the Node files, and
// kills itself (SIGKILL) at its <kill-at>th file write or rename: a write is cut after half its bytes, a
// rename never happens. With <kill-at> 0 it runs to the end and prints, after every save, one JSON line
// {"events": n, "text": file content} so the parent knows each state and when it was reached.
import { createRequire, syncBuiltinESMExports } from 'node:module';
import type { FileHandle } from 'node:fs/promises';

const require = createRequire(import.meta.url);
const fsp = require('node:fs/promises') as typeof import('node:fs/promises');
const [folder, killAtText] = process.argv.slice(2);
const killAt = Number(killAtText);
let events = 0;

function die(): Promise<never> {
  process.kill(process.pid, 'SIGKILL');
  return new Promise<never>(() => {});
}

const rename = fsp.rename;
(fsp as { rename: typeof rename }).rename = async (from, to) => {
  if (++events === killAt) return die();
  return rename(from, to);
};
const open = fsp.open;
(fsp as { open: typeof open }).open = async (...args: Parameters<typeof open>) => {
  const h: FileHandle = await open(...args);
  const write = h.writeFile.bind(h);
  h.writeFile = async (data: Parameters<FileHandle['writeFile']>[0]) => {
    if (++events === killAt) {
      const bytes = data as Uint8Array;
      await write(bytes.subarray(0, bytes.length >> 1));
      await h.sync();
      return die();
    }
    return write(data);
  };
  return h;
};
const writeFile = fsp.writeFile;
(fsp as { writeFile: typeof writeFile }).writeFile = async (file, data, options) => {
  if (++events === killAt) {
    await writeFile(file, (data as Uint8Array).subarray(0, (data as Uint8Array).length >> 1), options);
    return die();
  }
  return writeFile(file, data, options);
};
syncBuiltinESMExports();

// The same entry ids in every run, so the parent can compare the files of different runs.
let seed = 0;
crypto.getRandomValues = <T extends ArrayBufferView | null>(array: T): T => {
  const bytes = new Uint8Array(array!.buffer, array!.byteOffset, array!.byteLength);
  for (let i = 0; i < bytes.length; i++) bytes[i] = (seed++ * 37) & 0xff;
  return array;
};

const { NodeFiles } = await import('../../platform/files/node');
const { FileOfflineStore } = await import('./offline_store');
const { netRig, offline } = await import('./net_test_kit');
const { OutboxEntry, OutboxStep } = await import('./outbox');

const store = new FileOfflineStore(new NodeFiles({ support: folder, temp: folder }));
const save = store.writeFile.bind(store);
store.writeFile = async (deviceId, name, text) => {
  await save(deviceId, name, text);
  if (killAt === 0) process.stdout.write(`${JSON.stringify({ events, text })}\n`);
};

const rig = netRig({ store });
const { net, api } = rig;
const post = (p: string, s: string | null = null) => new OutboxStep('POST', p, { p }, null, s);
await rig.settle();

api.handle = () => {
  throw offline();
};
await net.sendOrQueue('note_create', 'A', [post('/a')], 'note A');
await net.sendOrQueue('webinar_create', 'B', [
  post('/b', 'b'),
  post('/b/{b.id}/slots'),
  post('/b/{b.id}/publish'),
]);
await net.replay();
await net.enqueue(
  new OutboxEntry({
    id: 'c'.repeat(32),
    kind: 'attendance',
    label: 'C',
    at: new Date(Date.UTC(2025, 0, 1)),
    steps: [post('/c/1'), post('/c/2')],
  }),
);
api.handle = (c) => (c.path === '/b' ? { id: 7 } : {});
await net.replay();
rig.container.dispose();
