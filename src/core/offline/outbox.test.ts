/*
 * Exercises `encodeOutbox` and `decodeOutbox` on text alone, with no store or network. One shared
 * entry is encoded and compared key by key, then decoded and compared with itself. For odd input,
 * `file` takes the JSON of that entry, lays overrides over it and hands the text to the decoder.
 * Optional keys are read leniently, while a wrong type in nearly any other place must make the
 * whole decode throw.
 */
import { describe, expect, it } from 'vitest';
import { OutboxEntry, OutboxStep, decodeOutbox, encodeOutbox } from './outbox';

/**
 * `done` has to stay within 0 and the number of steps (here 1 of 2), because decoding clamps it
 * and the round trip would otherwise not give an equal entry. The 5 ms in `at` make the padded
 * ".005" visible.
 */
const entry = new OutboxEntry({
  id: '0123456789abcdef0123456789abcdef',
  kind: 'note_create',
  label: 'Note',
  at: new Date(Date.UTC(2025, 0, 15, 9, 30, 0, 5)),
  steps: [
    new OutboxStep('POST', '/api/v1/notes', { text: 'hi' }, null, 'n'),
    new OutboxStep('PATCH', '/api/v1/notes/{n.id}', undefined, { a: 'b' }),
  ],
  detail: 'hi',
  done: 1,
  refs: { n: { id: 7 } },
  view: { noteId: 3 },
});

/**
 * An override of `undefined` removes its key, since `JSON.stringify` drops such values, while
 * `null` stays in the text. The step list is set after `over`, so an override of `steps` has no
 * effect here; a step is changed through `stepOver`.
 */
function file(over: Record<string, unknown> = {}, stepOver: Record<string, unknown> = {}): string {
  return JSON.stringify([
    { ...(entry.toJson() as object), ...over, steps: [{ m: 'POST', p: '/x', ...stepOver }] },
  ]);
}

describe('outbox file', () => {
  it('writes every key, absent values as null, the time as UTC with milliseconds', () => {
    // Parsed before comparing, so key order doesn't matter. The missing `stale` key counts too: an
    // empty list is not written.
    const json = JSON.parse(encodeOutbox([entry]));
    expect(json).toEqual([
      {
        id: entry.id,
        kind: 'note_create',
        label: 'Note',
        at: '2025-01-15T09:30:00.005Z',
        steps: [
          { m: 'POST', p: '/api/v1/notes', b: { text: 'hi' }, q: null, s: 'n' },
          { m: 'PATCH', p: '/api/v1/notes/{n.id}', b: null, q: { a: 'b' }, s: null },
        ],
        detail: 'hi',
        done: 1,
        refs: { n: { id: 7 } },
        view: { noteId: 3 },
      },
    ]);
  });

  it('reads back what it wrote', () => {
    const [back] = decodeOutbox(encodeOutbox([entry]));
    expect(back).toEqual(entry);
    // The shared entry has no stale paths, so only this second trip takes the `stale` key through
    // the file.
    const stale = new OutboxEntry({ ...entry, stale: ['/api/v1/notes'] });
    expect(decodeOutbox(encodeOutbox([stale]))).toEqual([stale]);
  });

  // Times are compared as instants: 10:30 at +01:00 is 09:30 UTC, and ".005123" keeps its first
  // three digits, 5 ms.
  it.each([
    [
      'missing optional keys',
      { detail: undefined, done: undefined, refs: undefined, view: undefined },
      { detail: null, done: 0, refs: {}, view: {} },
    ],
    [
      'null optional keys',
      { detail: null, done: null, refs: null, view: null },
      { detail: null, done: 0, refs: {}, view: {} },
    ],
    ['fractional done is cut', { done: 1.9 }, { done: 1 }],
    [
      'microseconds in the time',
      { at: '2025-01-15T09:30:00.005123Z' },
      { at: new Date(Date.UTC(2025, 0, 15, 9, 30, 0, 5)) },
    ],
    [
      'an offset in the time',
      { at: '2025-01-15T10:30:00.000+01:00' },
      { at: new Date(Date.UTC(2025, 0, 15, 9, 30)) },
    ],
    ['the stale paths', { stale: ['/api/v1/notes'] }, { stale: ['/api/v1/notes'] }],
    ['no stale paths (an older file)', {}, { stale: [] }],
    ['stale paths of a wrong type, the rest kept', { stale: [7, '/a', null] }, { stale: ['/a'], done: 1 }],
    ['stale as no list', { stale: '/a' }, { stale: [] }],
  ])('reads %s', (_name, over, want) => {
    const [e] = decodeOutbox(file(over));
    expect(e).toMatchObject(want);
  });

  // A missing body and a null one both read as `undefined`, so a step can't carry a JSON null as
  // its body through the file.
  it.each([
    ['missing step keys', {}, { b: undefined, q: null, s: null }],
    ['null step keys', { b: null, q: null, s: null }, { b: undefined, q: null, s: null }],
    ['a body of any JSON value', { b: [1, 'x'] }, { b: [1, 'x'] }],
  ])('reads steps with %s', (_name, over, want) => {
    const [e] = decodeOutbox(file({}, over));
    expect(e.steps[0]).toMatchObject(want);
  });

  // Because `file` sets the steps itself, the "steps not an array" case patches the finished text.
  // The searched part must match the output of `file` exactly, or nothing is replaced and the text
  // decodes without an error.
  it.each([
    ['not an array', '{}'],
    ['not JSON', '[{'],
    ['an entry that is no object', '[1]'],
    ['id missing', file({ id: undefined })],
    ['kind a number', file({ kind: 3 })],
    ['label null', file({ label: null })],
    ['at not a time', file({ at: 'yesterday' })],
    ['at a number', file({ at: 1700000000 })],
    ['steps not an array', file({ steps: {} }).replace('"steps":[{"m":"POST","p":"/x"}]', '"steps":{}')],
    ['detail a number', file({ detail: 5 })],
    ['done a text', file({ done: '1' })],
    ['refs an array', file({ refs: [] })],
    ['a ref that is no object', file({ refs: { n: 5 } })],
    ['view a text', file({ view: 'x' })],
    ['step method missing', file({}, { m: undefined })],
    ['step path a number', file({}, { p: 1 })],
    ['step query with a number value', file({}, { q: { a: 1 } })],
    ['step save-as name a number', file({}, { s: 2 })],
  ])('refuses the whole file when %s', (_name, text) => {
    expect(() => decodeOutbox(text)).toThrow();
  });

  // The first entry decodes on its own, so the throw comes from the second: no partial list is
  // returned.
  it('refuses a file in which only one of several entries is malformed', () => {
    const good = JSON.parse(encodeOutbox([entry]))[0];
    expect(() => decodeOutbox(JSON.stringify([good, { ...good, id: 1 }]))).toThrow();
  });
});
