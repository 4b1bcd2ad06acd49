/*
 * Checks the token record and the store that keeps it. The first half converts server answers and
 * stored text to tokens and back, measured against one fixed moment. The second half drives a
 * token store over a fake storage, which lets a case seed raw entries, look at them afterwards and
 * make reads fail. Because the store keeps tokens in memory, the order of reads, saves and forced
 * failures within a case matters.
 */
import { describe, expect, it } from 'vitest';
import { FakeSecureStorage } from '../../platform/secure_storage/fake';
import { AppTokens, localDateTime, parseLocalDateTime } from './app_tokens';
import { PlatformSecretStore } from './secret_store';
import { TokenStore } from './token_store';

/**
 * Built from local date parts (month index 5 is June), so the expected text
 * "2025-06-01T12:00:00.250" holds in whatever time zone the tests run.
 */
const NOW = new Date(2025, 5, 1, 12, 0, 0, 250).getTime();

function store(initial: Record<string, string> = {}) {
  const storage = new FakeSecureStorage(initial);
  return { storage, tokens: new TokenStore(new PlatformSecretStore(storage)) };
}

describe('AppTokens', () => {
  // The expiry lies 30 s before the announced end: 3600 gives 3570. Without a lifetime the result
  // is 570, as if 600 had been sent, and 100.9 is cut to 100 before the 30 come off, giving 70.
  it.each([
    ['3600 s', { access_expires_in: 3600 }, 3570],
    ['missing lifetime', {}, 570],
    ['fractions cut', { access_expires_in: 100.9 }, 70],
  ])('fromServer with %s expires %i s from now', (_n, extra, seconds) => {
    const t = AppTokens.fromServer(
      { device_id: 'd', access_token: 'a', refresh_token: 'r', ...extra },
      null,
      NOW,
    );
    expect(t.expiresAt.getTime() - NOW).toBe(seconds * 1000);
  });

  it.each([
    ["the answer's device id wins", { device_id: 'new' }, 'old', 'new'],
    ['the given id stands in', {}, 'old', 'old'],
  ])('%s', (_n, map, fallback, want) => {
    expect(
      AppTokens.fromServer({ ...map, access_token: 'a', refresh_token: 'r' }, fallback, NOW).deviceId,
    ).toBe(want);
  });

  // With neither an id in the answer nor a fallback, or with a token that is absent or not text,
  // the result is the same "bad_reply" error.
  it.each([
    ['no device id at all', { access_token: 'a', refresh_token: 'r' }],
    ['no access token', { device_id: 'd', refresh_token: 'r' }],
    ['a numeric refresh token', { device_id: 'd', access_token: 'a', refresh_token: 5 }],
  ])('fromServer fails with %s', (_n, map) => {
    expect(() => AppTokens.fromServer(map, undefined, NOW)).toThrow(
      expect.objectContaining({ error: 'bad_reply' }),
    );
  });

  // The pass through JSON text matters: it proves that the date survives as a string, with
  // milliseconds and without a zone suffix.
  it('stores "d", "a", "r", "e" in order with a local date-time and reads them back', () => {
    const t = new AppTokens('d', 'a', 'r', new Date(NOW));
    const json = t.toJson();
    expect(Object.keys(json)).toEqual(['d', 'a', 'r', 'e']);
    expect(json.e).toBe('2025-06-01T12:00:00.250');
    expect(AppTokens.fromJson(JSON.parse(JSON.stringify(json)))).toEqual(t);
  });

  // Digits beyond milliseconds are cut, and seconds may be absent. Month 13 has to be refused
  // explicitly, since the Date constructor would roll it over into January of the next year.
  it.each([
    ['2025-06-01T12:00:00.250', new Date(2025, 5, 1, 12, 0, 0, 250)],
    ['2025-06-01T12:00:00.123456', new Date(2025, 5, 1, 12, 0, 0, 123)],
    ['2025-06-01T12:00', new Date(2025, 5, 1, 12, 0)],
    ['2025-13-01T12:00:00.000', null],
    ['2025-06-01 12:00:00', null],
    ['', null],
  ])('parses %j', (text, want) => {
    expect(parseLocalDateTime(text)).toEqual(want);
  });

  it('writes years, months and milliseconds with their full width', () => {
    expect(localDateTime(new Date(987, 0, 2, 3, 4, 5, 6))).toBe('0987-01-02T03:04:05.006');
  });
});

describe('TokenStore', () => {
  // The first text fails in JSON.parse, the others only in `fromJson`; both end in the same catch,
  // which neither deletes nor rewrites the entry.
  it.each([
    ['not JSON', '{nope'],
    ['lacking "e"', '{"d":"d","a":"a","r":"r"}'],
    ['with a bad "e"', '{"d":"d","a":"a","r":"r","e":"soon"}'],
    ['a list', '[]'],
  ])('a stored entry %s gives none and stays', async (_n, text) => {
    const { storage, tokens } = store({ tokens: text });
    expect(await tokens.tokens()).toBeNull();
    expect(storage.values.get('tokens')).toBe(text);
  });

  it('keeps the tokens in memory after the first good read and after a save', async () => {
    const t = new AppTokens('d', 'a', 'r', new Date(NOW));
    const { storage, tokens } = store({ tokens: JSON.stringify(t.toJson()) });
    expect(await tokens.tokens()).toEqual(t);
    // From here a read of the storage would reject, so the next answer can only come from memory.
    storage.failReads = new Error('locked');
    expect(await tokens.tokens()).toEqual(t);
    const t2 = new AppTokens('d', 'a2', 'r2', new Date(NOW));
    await tokens.save(t2);
    expect(await tokens.tokens()).toBe(t2);
  });

  // The read stands outside the store's try block, so a storage that can't be read is not mistaken
  // for one without tokens.
  it('a failed storage read passes on', async () => {
    const { storage, tokens } = store();
    storage.failReads = new Error('locked');
    await expect(tokens.tokens()).rejects.toThrow('locked');
  });

  it('clear removes the tokens only', async () => {
    const { storage, tokens } = store({ install_id: 'i', last_area: 'learn', gate_cookie: 'g' });
    await tokens.save(new AppTokens('d', 'a', 'r', new Date(NOW)));
    await tokens.clear();
    expect(await tokens.tokens()).toBeNull();
    expect([...storage.values.keys()].sort()).toEqual(['gate_cookie', 'install_id', 'last_area']);
  });

  // 18 bytes are 144 bits, at 6 bits a character exactly 24 characters, hence no padding. The
  // second call finds the stored id.
  it('makes the install id once: 24 URL-safe characters', async () => {
    const { storage, tokens } = store();
    const a = await tokens.installId();
    const b = await tokens.installId();
    expect(a).toMatch(/^[A-Za-z0-9_-]{24}$/);
    expect(b).toBe(a);
    expect(storage.values.get('install_id')).toBe(a);
  });

  it('reads and writes the last area and the gate cookie', async () => {
    const { tokens } = store();
    expect(await tokens.lastArea()).toBeNull();
    await tokens.saveLastArea('office');
    await tokens.saveGateCookie('c');
    expect([await tokens.lastArea(), await tokens.gateCookie()]).toEqual(['office', 'c']);
  });
});
