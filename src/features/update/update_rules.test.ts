/*
 * Pins down two pure steps the notifier builds on: turning the server's loose map into an
 * AppUpdate, and deriving the next UpdateState from the current one. Both are table-driven, with
 * no platform or registry involved.
 */
import { describe, expect, it } from 'vitest';
import { AppUpdate, UpdateState } from './update_rules';

/**
 * 64 hex digits, the length of a SHA-256. Upper case on purpose: the notifier compares digests
 * with strict equality against lower-case hex, so parsing has to lower it.
 */
const sha = 'AB'.repeat(32);

describe('AppUpdate.fromServer', () => {
  it.each<[string, Record<string, unknown>, Partial<AppUpdate>]>([
    [
      'every field',
      { version: '2.0.0', build: 57.9, title: 'T', notes: 'N', size: 1024.7, url: '/p/57', sha256: sha },
      {
        version: '2.0.0',
        build: 57,
        title: 'T',
        notes: 'N',
        size: 1024,
        url: '/p/57',
        sha256: sha.toLowerCase(),
      },
    ],
    [
      'nothing',
      {},
      { version: '', build: 0, title: undefined, size: undefined, url: undefined, sha256: undefined },
    ],
    [
      'nulls',
      { version: null, build: null, title: null, size: null },
      { version: '', build: 0, title: undefined },
    ],
    ['a numeric version', { version: 3, build: 3 }, { version: '3', build: 3 }],
  ])('%s', (_n, map, want) => {
    expect(AppUpdate.fromServer(map)).toMatchObject(want);
  });

  // Absent or null fields get defaults, but a wrong type must throw: check() parses before
  // publishing, so the throw leaves its state unchanged. 'abc' is a string, yet no digest.
  it.each([
    { build: '57' },
    { size: '1024' },
    { title: 5 },
    { notes: true },
    { url: 1 },
    { sha256: 'abc' },
    { sha256: 7 },
  ])('a wrong type fails: %j', (map) => {
    expect(() => AppUpdate.fromServer(map)).toThrow(TypeError);
  });
});

describe('UpdateState.copyWith', () => {
  // Non-default values throughout, so a field that copyWith dropped would show.
  const base = new UpdateState(new AppUpdate('1', 1), true, 'failed', 0.4, 2, 'updateFailed');

  it.each<[string, Parameters<UpdateState['copyWith']>[0], unknown[]]>([
    ['only the step', { step: 'retrying' }, ['retrying', 0.4, 2, 'updateFailed']],
    [
      'everything',
      { step: 'downloading', progress: 0.5, attempt: 3, error: 'x' },
      ['downloading', 0.5, 3, 'x'],
    ],
    ['clearError wins', { step: 'ready', error: 'x', clearError: true }, ['ready', 0.4, 2, null]],
  ])('%s', (_n, change, want) => {
    const next = base.copyWith(change);
    expect([next.step, next.progress, next.attempt, next.error]).toEqual(want);
    expect([next.latest, next.mandatory]).toEqual([base.latest, true]);
  });
});
