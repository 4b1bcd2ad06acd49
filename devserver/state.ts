import { ACCOUNTS, DEMO_COMPANY, type AccountSeed, type Company } from './fixtures.ts';

export interface Account extends AccountSeed {
  companyId: string;
}

/** A public key as the client sends it at enrolment. */
export interface PublicJwk {
  kty: 'EC';
  crv: 'P-256';
  x: string;
  y: string;
}

export interface Enrollment {
  id: string;
  challenge: string;
  installId: string;
  platform: string;
  /** Server seconds. */
  expiresAt: number;
  /** Set by the attest step; every later enrolment request is verified against it. */
  jwk?: PublicJwk;
  keySecurity?: 'software' | 'hardware';
  model?: string;
  osVersion?: string;
  appVersion?: string;
  /** Set once a sign-in under this enrolment produced a device. */
  usedBy?: string;
}

export type DeviceStatus = 'active' | 'device_revoked' | 'device_wiped' | 'session_ended';

export interface Device {
  id: string;
  accountId: string;
  jwk: PublicJwk;
  installId: string;
  model: string;
  osVersion: string;
  appVersion: string;
  keySecurity: 'software' | 'hardware';
  access: string;
  /** Server seconds after which `access` is refused with "token_expired". */
  accessExpiresAt: number;
  refresh: string;
  /**
   * The refresh token before the last refresh, good until the new access token is first used:
   * a refresh whose answer was lost on the way must not end the session.
   */
  previousRefresh?: string;
  status: DeviceStatus;
  createdAt: number;
}

export interface PendingSecondFactor {
  token: string;
  accountId: string;
  enrollId: string;
  expiresAt: number;
}

export interface StoredAnswer {
  status: number;
  body: unknown;
  clientTime?: string;
}

export interface LoggedRequest {
  method: string;
  path: string;
  status: number;
  /** The request carried a signature that the verifier accepted. */
  verified: boolean;
  auth: 'none' | 'enroll' | 'device' | 'refresh';
}

export interface Fault {
  remaining: number;
  status: number;
  body: unknown;
}

function seedAccounts(): Map<string, Account> {
  const map = new Map<string, Account>();
  for (const seed of Object.values(ACCOUNTS) as AccountSeed[]) {
    map.set(seed.id, structuredClone({ ...seed, companyId: DEMO_COMPANY.id }));
  }
  return map;
}

/**
 * Everything the dev server holds, in memory. `reset` reseeds in place, so references handed out
 * (the `state` of `startDevServer`) stay valid.
 */
export class DevState {
  company!: Company;
  accounts!: Map<string, Account>;
  enrollments!: Map<string, Enrollment>;
  devices!: Map<string, Device>;
  pending!: Map<string, PendingSecondFactor>;
  /** Nonces seen per key id, with the server time they were seen. */
  nonces!: Map<string, Map<string, number>>;
  /** First answers per caller and idempotency key. */
  idempotent!: Map<string, StoredAnswer | Promise<StoredAnswer>>;
  requestLog!: LoggedRequest[];
  /** Injected failures per path (test control). */
  faults!: Map<string, Fault>;
  /** Paths whose next requests have their connection dropped (test control). */
  drops!: Map<string, { remaining: number; afterHandling: boolean }>;
  /** Generic store for values tests set (`POST /_test/set`). */
  values!: Map<string, unknown>;
  /** Per-module data, created lazily by `data()`. */
  private modules!: Map<string, unknown>;
  clockOffsetSec!: number;
  accessLifetimeSec!: number;
  /** How many generated entries the demo lists get on top of their own (0: the demo data only). */
  readonly rows: number;

  constructor(private readonly defaults: { accessLifetimeSec: number; rows?: number }) {
    this.rows = defaults.rows ?? 0;
    this.reset();
  }

  reset(): void {
    this.company = structuredClone(DEMO_COMPANY);
    this.accounts = seedAccounts();
    this.enrollments = new Map();
    this.devices = new Map();
    this.pending = new Map();
    this.nonces = new Map();
    this.idempotent = new Map();
    this.requestLog = [];
    this.faults = new Map();
    this.drops = new Map();
    this.values = new Map();
    this.modules = new Map();
    this.clockOffsetSec = 0;
    this.accessLifetimeSec = this.defaults.accessLifetimeSec;
  }

  /** Server clock in whole seconds, the test offset included. */
  now(): number {
    return Math.floor(Date.now() / 1000) + this.clockOffsetSec;
  }

  /** A module's own data, made by `init` on first use after start or reset. */
  data<T>(name: string, init: () => T): T {
    if (!this.modules.has(name)) this.modules.set(name, init());
    return this.modules.get(name) as T;
  }

  /** A value set by a test, or `fallback`. */
  value<T>(key: string, fallback: T): T {
    return this.values.has(key) ? (this.values.get(key) as T) : fallback;
  }

  accountByEmail(email: string): Account | undefined {
    const wanted = email.trim().toLowerCase();
    for (const a of this.accounts.values()) if (a.email.toLowerCase() === wanted) return a;
    return undefined;
  }
}
