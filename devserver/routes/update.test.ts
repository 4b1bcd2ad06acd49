/*
 * Tests the update check and the package download against a running dev server, using plain
 * `fetch`. Each test sets the build on offer, and possibly a fault, through the test endpoint,
 * then compares answers with a package computed locally by the same generator the server uses.
 * State is reset before each test, so offers, faults and the request log do not carry over.
 */
import { createHash } from 'node:crypto';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startDevServer, type DevServer } from '../server.ts';
import { PACKAGE_PATH, UPDATE_PATH, packageBytes, updateLog } from './update.ts';

let server: DevServer;
beforeAll(async () => {
  server = await startDevServer({ port: 0, test: true, log: () => {} });
});
afterAll(async () => {
  // Optional call because `server` is still undefined if the start failed; that first error should
  // be the one reported.
  await server?.close();
});
// Runs ahead of the `beforeEach` nested in the package tests, so the offer set there survives the
// reset.
beforeEach(() => server.state.reset());

/**
 * The value travels as JSON, which keeps null but drops undefined. That matters for size, address
 * and digest, where null means "leave it out" and a missing key means "use the default".
 */
async function set(key: string, value: unknown): Promise<void> {
  const r = await fetch(`${server.url}/_test/set`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ key, value }),
  });
  expect(r.status).toBe(200);
}

async function check(query: string, lang = 'de'): Promise<any> {
  const r = await fetch(`${server.url}${UPDATE_PATH}?${query}`, { headers: { 'x-lang': lang } });
  expect(r.status).toBe(200);
  return r.json();
}

/**
 * Build and length must match the offers set below, since the bytes depend on the build and the
 * digest on both.
 */
const pkg = packageBytes(57, 1000);
const sha = createHash('sha256').update(pkg).digest('hex');

describe('GET /api/app/v1/update', () => {
  it.each<[string, Record<string, unknown> | null, string, unknown]>([
    ['nothing set', null, 'platform=android&build=41', { update_available: false }],
    ['mode none', { mode: 'none', build: 57 }, 'platform=android&build=41', { update_available: false }],
    [
      'the caller has the build',
      { mode: 'optional', build: 57 },
      'platform=android&build=57',
      { update_available: false },
    ],
    [
      'another platform',
      { mode: 'optional', build: 57 },
      'platform=ios&build=1',
      { update_available: false },
    ],
    [
      'optional',
      { mode: 'optional', build: 57, length: 1000 },
      'platform=android&build=41&lang=de',
      {
        update_available: true,
        mandatory: false,
        latest: { version: '57.0.0', build: 57, size: 1000, url: `${PACKAGE_PATH}/57`, sha256: sha },
      },
    ],
    [
      'mandatory without size, address and digest',
      { mode: 'mandatory', build: 57, version: '3.1', size: null, url: null, sha256: null },
      'platform=android&build=0',
      { update_available: true, mandatory: true, latest: { version: '3.1', build: 57 } },
    ],
  ])('%s', async (_n, config, query, want) => {
    // Null sets nothing, so the route falls back to its default mode "none".
    if (config) await set('update', config);
    expect(await check(query)).toEqual(want);
  });

  it('title and notes in the asked language', async () => {
    // No build is given, so the default 2 applies, which is above the caller's 1. The plain string
    // title is the same in both languages.
    await set('update', { mode: 'optional', title: 'T', notes: { en: 'Faster.', de: 'Schneller.' } });
    expect((await check('platform=android&build=1', 'en')).latest).toMatchObject({
      title: 'T',
      notes: 'Faster.',
    });
    expect((await check('platform=android&build=1', 'de')).latest.notes).toBe('Schneller.');
    // The check names its language; "x-lang" only stands in without it.
    expect((await check('platform=android&build=1&lang=en', 'de')).latest.notes).toBe('Faster.');
  });
});

describe('the package', () => {
  const get = (range?: string, build = 57) =>
    fetch(`${server.url}${PACKAGE_PATH}/${build}`, { headers: range ? { range } : {} });

  beforeEach(() => set('update', { mode: 'optional', build: 57, length: 1000 }));

  // The last column is the offset from which the local package must match the body. At 1000 that
  // slice is empty, like the body of the 416. A closed range such as 5-9 is not supported and gets
  // the whole package with 200.
  it.each<[string | undefined, number, string | null, number]>([
    [undefined, 200, null, 0],
    ['bytes=0-', 206, 'bytes 0-999/1000', 0],
    ['bytes=400-', 206, 'bytes 400-999/1000', 400],
    ['bytes=999-', 206, 'bytes 999-999/1000', 999],
    ['bytes=1000-', 416, 'bytes */1000', 1000],
    ['bytes=5-9', 200, null, 0],
  ])('range %s: %i', async (range, status, contentRange, from) => {
    const r = await get(range);
    expect([r.status, r.headers.get('content-range')]).toEqual([status, contentRange]);
    expect(new Uint8Array(await r.arrayBuffer())).toEqual(new Uint8Array(pkg.subarray(from)));
  });

  it('another build is not there', async () => {
    expect((await get(undefined, 56)).status).toBe(404);
  });

  it('a cut announces the whole length and breaks off after the given bytes, once', async () => {
    // `after` counts from the start of the requested range: with 100 as offset, 900 bytes are
    // announced and bytes 100 to 399 arrive.
    await set('update.fault', { kind: 'cut', after: 300 });
    const r = await get('bytes=100-');
    expect([r.status, r.headers.get('content-length')]).toEqual([206, '900']);
    const reader = r.body!.getReader();
    let got = 0;
    // The reader has to fail, because the connection closes 600 bytes short of the announced
    // length. `got` lives outside the function so that it can still be checked after the failure.
    await expect(
      (async () => {
        for (;;) {
          const { done, value } = await reader.read();
          if (done) return;
          got += value.length;
        }
      })(),
    ).rejects.toThrow();
    expect(got).toBe(300);
    expect((await get()).status).toBe(200);
    // The fault is used up by one answer, so the second request is logged with null.
    expect(updateLog(server.state).map((e) => e.fault)).toEqual(['cut', null]);
  });

  it('a corrupt answer has the right length and another digest, as often as asked', async () => {
    await set('update.fault', { kind: 'corrupt', times: 2 });
    // Two uses give two wrong digests, and the third answer is intact. A corrupt answer has its
    // middle byte inverted, here the one at 500, so the length stays 1000 while the digest
    // differs.
    for (const want of [false, false, true]) {
      const body = Buffer.from(await (await get()).arrayBuffer());
      expect([body.length, createHash('sha256').update(body).digest('hex') === sha]).toEqual([1000, want]);
    }
  });
});
