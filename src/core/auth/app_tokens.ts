import { badReply } from '../net/api_exception';
import { isKeyId } from '../net/signature';

/** The signed-in device's tokens. `expiresAt` is 30 s before the server's expiry. */
export class AppTokens {
  constructor(
    readonly deviceId: string,
    readonly access: string,
    readonly refresh: string,
    readonly expiresAt: Date,
  ) {}

  /**
   * Tokens from a server answer ("device_id", "access_token", "refresh_token", "access_expires_in" in
   * seconds, 600 when missing). `deviceId` stands in when the answer carries no "device_id". An answer
   * without them fails as "bad_reply".
   */
  static fromServer(
    map: Record<string, unknown>,
    deviceId?: string | null,
    now: number = Date.now(),
  ): AppTokens {
    const id = map.device_id ?? deviceId;
    // The device id becomes the signature's key id: a quote, a backslash or a character outside
    // printable ASCII would make every signature invalid, so such an id is refused here.
    if (!isKeyId(id)) throw badReply();
    const access = map.access_token;
    const refresh = map.refresh_token;
    if (typeof access !== 'string' || typeof refresh !== 'string') throw badReply();
    const raw = map.access_expires_in;
    let lifetime = 600;
    if (raw !== undefined && raw !== null) {
      if (typeof raw !== 'number' || !Number.isFinite(raw)) throw badReply();
      lifetime = Math.trunc(raw);
    }
    return new AppTokens(id, access, refresh, new Date(now + (lifetime - 30) * 1000));
  }

  /** Stored form: exactly "d", "a", "r", "e" in this order; "e" a local date-time without zone. */
  toJson(): { d: string; a: string; r: string; e: string } {
    return { d: this.deviceId, a: this.access, r: this.refresh, e: localDateTime(this.expiresAt) };
  }

  static fromJson(json: unknown): AppTokens {
    if (typeof json !== 'object' || json === null || Array.isArray(json))
      throw new TypeError('tokens: not an object');
    const { d, a, r, e } = json as Record<string, unknown>;
    if (typeof d !== 'string' || typeof a !== 'string' || typeof r !== 'string' || typeof e !== 'string') {
      throw new TypeError('tokens: missing field');
    }
    const at = parseLocalDateTime(e);
    if (at === null) throw new TypeError('tokens: bad expiry');
    return new AppTokens(d, a, r, at);
  }
}

const pad = (n: number, w = 2): string => String(n).padStart(w, '0');

/** ISO 8601 local date-time without zone, with fractional seconds: "2026-03-01T14:05:09.250". */
export function localDateTime(d: Date): string {
  return (
    `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}` +
    `T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`
  );
}

const LOCAL = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?$/;

/** Parses a local date-time as written by `localDateTime` (more or fewer fraction digits allowed). */
export function parseLocalDateTime(text: string): Date | null {
  const m = LOCAL.exec(text);
  if (!m) return null;
  const ms = m[7] ? Number(m[7].padEnd(3, '0').slice(0, 3)) : 0;
  const d = new Date(+m[1], +m[2] - 1, +m[3], +m[4], +m[5], m[6] ? +m[6] : 0, ms);
  // Reject rolled-over values such as month 13 or hour 25.
  if (d.getMonth() !== +m[2] - 1 || d.getDate() !== +m[3] || d.getHours() !== +m[4]) return null;
  return d;
}
