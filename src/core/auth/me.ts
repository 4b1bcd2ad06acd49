// The signed-in user as the server sends it under "user" of GET "/api/v1/auth/me". The record stays a
// string-keyed map and is read on demand; every getter is tolerant (missing or mistyped values give a default).
import { isJsonMap, type JsonMap } from '../../platform/encoding';

export type Area = 'learn' | 'teach' | 'office';

/** The areas in the order the user record lists them. */
export const allAreas: readonly Area[] = ['learn', 'teach', 'office'];

function text(v: unknown): string | undefined {
  return typeof v === 'string' ? v : undefined;
}

export class Me {
  /** A copy of the record, so a later change of the caller's map cannot alter the published user. */
  readonly user: Readonly<JsonMap>;

  constructor(
    user: JsonMap,
    /** The record came from the offline store, not from the server; it may be out of date. */
    readonly fromCache = false,
  ) {
    this.user = Object.freeze({ ...user });
  }

  /** Allowed areas: only entries that are exactly true count (a value of 1 or "true" does not). */
  get areas(): Area[] {
    const m = this.user['areas'];
    if (!isJsonMap(m)) return [];
    return allAreas.filter((a) => m[a] === true);
  }

  get language(): string {
    return text(this.user['language']) ?? 'de';
  }

  get firstName(): string {
    return text(this.user['firstName']) ?? '';
  }

  get lastName(): string {
    return text(this.user['lastName']) ?? '';
  }

  get email(): string {
    return text(this.user['email']) ?? '';
  }

  get company(): string {
    return text(this.user['companyLabel']) ?? text(this.user['companyName']) ?? '';
  }

  /** The accent colour text of the user's design, or undefined when the record has none. */
  get accent(): string | undefined {
    const design = this.user['design'];
    return isJsonMap(design) ? text(design['accent']) : undefined;
  }

  get legalBlocking(): boolean {
    const legal = this.user['legal'];
    return isJsonMap(legal) && legal['blocking'] === true;
  }

  get legalPending(): number {
    const legal = this.user['legal'];
    const n = isJsonMap(legal) ? legal['pending'] : undefined;
    return typeof n === 'number' && Number.isFinite(n) ? Math.trunc(n) : 0;
  }

  get mustChangePassword(): boolean {
    return this.user['mustChangePassword'] === true;
  }

  /** Permission check: "all" or an administrator allows every key; otherwise the key must be exactly true. */
  can(key: string): boolean {
    return MePermissions.can(this, key);
  }
}

export const MePermissions = {
  can(me: Me, key: string): boolean {
    const perms = me.user['permissions'];
    if (perms === 'all') return true;
    if (me.user['isAdmin'] === true) return true;
    return isJsonMap(perms) && perms[key] === true;
  },
};
