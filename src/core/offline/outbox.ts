// Records of the outbox: a queued user change (`OutboxEntry`), one HTTP request of it (`OutboxStep`), and a
// change the server refused (`Rejected`), with the one decoder and encoder of "outbox.json" and of
// "rejected.json".

import type { JsonMap } from '../../platform/encoding';

export type { JsonMap };

/** The name of the outbox file in the device folder. */
export const outboxFileName = 'outbox.json';

/** The refused changes the user has not seen yet, kept beside the outbox so that a restart keeps them. */
export const rejectedFileName = 'rejected.json';

export class OutboxStep {
  constructor(
    /** HTTP method. */
    readonly m: string,
    /** Path below the API base; may hold placeholders "{name.field}" filled from the entry's `refs`. */
    readonly p: string,
    /** Request body; undefined sends none. */
    readonly b?: unknown,
    /** Query parameters. */
    readonly q: Readonly<Record<string, string>> | null = null,
    /** Save-as name: a JSON object reply is kept in `refs` under this name. */
    readonly s: string | null = null,
  ) {
    Object.freeze(this);
  }

  toJson(): JsonMap {
    return { m: this.m, p: this.p, b: this.b ?? null, q: this.q ?? null, s: this.s ?? null };
  }

  static fromJson(v: unknown): OutboxStep {
    const o = object(v, 'step');
    const q = o['q'];
    let query: Record<string, string> | null = null;
    if (q !== undefined && q !== null) {
      const qm = object(q, 'step.q');
      query = {};
      for (const [k, val] of Object.entries(qm)) query[k] = str(val, `step.q.${k}`);
    }
    const s = o['s'];
    const b = o['b'];
    return new OutboxStep(
      str(o['m'], 'step.m'),
      str(o['p'], 'step.p'),
      b === null ? undefined : b,
      query,
      s === undefined || s === null ? null : str(s, 'step.s'),
    );
  }
}

export interface OutboxEntryFields {
  id: string;
  kind: string;
  label: string;
  at: Date;
  steps: readonly OutboxStep[];
  detail?: string | null;
  done?: number;
  refs?: Readonly<Record<string, JsonMap>>;
  view?: Readonly<JsonMap>;
  stale?: readonly string[];
}

export class OutboxEntry {
  readonly id: string;
  readonly kind: string;
  readonly label: string;
  readonly at: Date;
  readonly steps: readonly OutboxStep[];
  readonly detail: string | null;
  readonly done: number;
  readonly refs: Readonly<Record<string, JsonMap>>;
  readonly view: Readonly<JsonMap>;
  /** Paths whose stored GET answers (every query of them) are out of date once the server took it. */
  readonly stale: readonly string[];

  constructor(f: OutboxEntryFields) {
    this.id = f.id;
    this.kind = f.kind;
    this.label = f.label;
    this.at = new Date(f.at.getTime());
    this.steps = Object.freeze([...f.steps]);
    this.detail = f.detail ?? null;
    this.done = f.done ?? 0;
    this.refs = Object.freeze({ ...(f.refs ?? {}) });
    this.view = Object.freeze({ ...(f.view ?? {}) });
    this.stale = Object.freeze([...(f.stale ?? [])]);
    Object.freeze(this);
  }

  copyWith(f: { done?: number; refs?: Readonly<Record<string, JsonMap>> }): OutboxEntry {
    return new OutboxEntry({ ...this, ...f });
  }

  toJson(): JsonMap {
    const json: JsonMap = {
      id: this.id,
      kind: this.kind,
      label: this.label,
      at: clientTime(this.at),
      steps: this.steps.map((s) => s.toJson()),
      detail: this.detail,
      done: this.done,
      refs: this.refs,
      view: this.view,
    };
    // Written only when there is one, so an entry without it is stored as before.
    if (this.stale.length > 0) json['stale'] = this.stale;
    return json;
  }

  static fromJson(v: unknown): OutboxEntry {
    const o = object(v, 'entry');
    const stepsV = o['steps'];
    if (!Array.isArray(stepsV)) throw new TypeError('entry.steps: expected an array');
    const steps = stepsV.map((s) => OutboxStep.fromJson(s));
    const detail = o['detail'];
    const doneV = o['done'];
    let done = 0;
    if (doneV !== undefined && doneV !== null) {
      if (typeof doneV !== 'number' || !Number.isFinite(doneV))
        throw new TypeError('entry.done: expected a number');
      done = Math.min(Math.max(Math.trunc(doneV), 0), steps.length);
    }
    const refs: Record<string, JsonMap> = {};
    const refsV = o['refs'];
    if (refsV !== undefined && refsV !== null) {
      for (const [k, r] of Object.entries(object(refsV, 'entry.refs')))
        refs[k] = object(r, `entry.refs.${k}`);
    }
    const viewV = o['view'];
    return new OutboxEntry({
      id: str(o['id'], 'entry.id'),
      kind: str(o['kind'], 'entry.kind'),
      label: str(o['label'], 'entry.label'),
      at: parseTime(str(o['at'], 'entry.at')),
      steps,
      detail: detail === undefined || detail === null ? null : str(detail, 'entry.detail'),
      done,
      refs,
      view: viewV === undefined || viewV === null ? {} : object(viewV, 'entry.view'),
      // Only ever drops stored answers: anything but a list of texts is read as none rather than
      // making the queued changes unreadable.
      stale: Array.isArray(o['stale'])
        ? (o['stale'] as unknown[]).filter((p): p is string => typeof p === 'string')
        : [],
    });
  }
}

export class Rejected {
  constructor(
    readonly label: string,
    /** The server's message of the refusal; may be empty. */
    readonly message: string,
    readonly detail: string | null,
    /** The server answered 409. */
    readonly conflict: boolean,
  ) {
    Object.freeze(this);
  }

  toJson(): JsonMap {
    return { label: this.label, message: this.message, detail: this.detail, conflict: this.conflict };
  }
}

/** "rejected.json": a JSON array of refused changes, oldest first. */
export function encodeRejected(list: readonly Rejected[]): string {
  return JSON.stringify(list.map((r) => r.toJson()));
}

/**
 * Decodes "rejected.json" tolerantly: the file only keeps texts for the user to copy, so a damaged item
 * is skipped rather than losing the others; a missing message reads as empty, a missing detail as none.
 * Anything but an array gives an empty list; text that is no JSON throws.
 */
export function decodeRejected(text: string): Rejected[] {
  const v: unknown = JSON.parse(text);
  if (!Array.isArray(v)) return [];
  const out: Rejected[] = [];
  for (const item of v) {
    if (typeof item !== 'object' || item === null || Array.isArray(item)) continue;
    const o = item as JsonMap;
    if (typeof o.label !== 'string') continue;
    out.push(
      new Rejected(
        o.label,
        typeof o.message === 'string' ? o.message : '',
        typeof o.detail === 'string' ? o.detail : null,
        o.conflict === true,
      ),
    );
  }
  return out;
}

/** The UTC ISO 8601 text with milliseconds that the file and the "x-client-time" header carry. */
export function clientTime(at: Date): string {
  return at.toISOString();
}

/**
 * The headers of step `i` of `entry`, the same on every attempt: the key is the entry's id for a one-step
 * entry, else the id, "-" and the step index from 0. Whoever sends a step (the replay or a caller sending
 * its own steps) takes them from here, so a step sent twice carries the same key and client time.
 */
export function stepHeaders(entry: OutboxEntry, i: number): Record<string, string> {
  return {
    'idempotency-key': entry.steps.length === 1 ? entry.id : `${entry.id}-${i}`,
    'x-client-time': clientTime(entry.at),
  };
}

/** "outbox.json": a JSON array of entries, oldest first. */
export function encodeOutbox(entries: readonly OutboxEntry[]): string {
  return JSON.stringify(entries.map((e) => e.toJson()));
}

/** Decodes "outbox.json"; any value of a wrong type anywhere makes the whole file unreadable (throws). */
export function decodeOutbox(text: string): OutboxEntry[] {
  const v: unknown = JSON.parse(text);
  if (!Array.isArray(v)) throw new TypeError('outbox: expected an array');
  return v.map((e) => OutboxEntry.fromJson(e));
}

const isoTime =
  /^(\d{4}-\d{2}-\d{2})(?:[T ](\d{2}:\d{2}(?::\d{2})?)(?:[.,](\d+))?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

function parseTime(text: string): Date {
  const m = isoTime.exec(text);
  if (!m) throw new TypeError(`entry.at: not an ISO 8601 time: ${text}`);
  const [, date, time, frac, zone] = m;
  // A Date holds milliseconds: digits beyond them (microseconds) are cut.
  const ms = frac ? `.${frac.slice(0, 3).padEnd(3, '0')}` : '';
  let z = zone?.toUpperCase() ?? '';
  if (/^[+-]\d{2}$/.test(z)) z += ':00';
  else if (/^[+-]\d{4}$/.test(z)) z = `${z.slice(0, 3)}:${z.slice(3)}`;
  const d = new Date(
    time ? `${date}T${time.length === 5 ? `${time}:00` : time}${ms}${z}` : `${date}T00:00:00`,
  );
  if (Number.isNaN(d.getTime())) throw new TypeError(`entry.at: not an ISO 8601 time: ${text}`);
  return d;
}

function object(v: unknown, what: string): JsonMap {
  if (typeof v !== 'object' || v === null || Array.isArray(v))
    throw new TypeError(`${what}: expected an object`);
  return v as JsonMap;
}

function str(v: unknown, what: string): string {
  if (typeof v !== 'string') throw new TypeError(`${what}: expected a text`);
  return v;
}
