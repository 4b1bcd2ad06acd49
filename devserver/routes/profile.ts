/*
 * Serves the signed-in person's own account: devices, language, personal data and password.
 * Profile records and demo devices are seeded on first use and kept in the server state by account
 * id, while real devices, the language and the password live in the state's devices and on the
 * account itself. A profile change is built on a copy, checked as a whole and written back just
 * when no field has a problem. The names are then copied to the account, which holds its own.
 */
import type { Ctx, Router, ServerConfig } from '../router.ts';
import { seedDevices, seedProfile, type DemoDevice, type ProfileRecord } from '../services_fixtures.ts';
import {
  devicesPath,
  languagePath,
  passwordPath,
  profilePath,
} from '../../src/features/profile/profile_api.ts';

/**
 * The text fields a PATCH may set. Country and date of birth have checks of their own further
 * down, and an e-mail in the body is ignored.
 */
const TEXT_KEYS = [
  'first_name',
  'last_name',
  'phone',
  'mobile',
  'street',
  'house_number',
  'postcode',
  'city',
] as const;
const NAME = /^[\p{L}][\p{L} '-]*$/u;
/**
 * Also the list of accepted countries: a code without a pattern here is refused.
 */
const POSTCODE: Record<string, RegExp> = { DE: /^\d{5}$/, AT: /^\d{4}$/, CH: /^\d{4}$/ };

/**
 * Returns the stored record itself, not a copy, so a change to it lasts for later requests.
 */
function profileOf(ctx: Ctx): ProfileRecord {
  const all = ctx.state.data('profile.records', () => new Map<string, ProfileRecord>());
  const a = ctx.account!;
  let p = all.get(a.id);
  if (!p) {
    p = seedProfile(a.firstName, a.lastName, a.email);
    all.set(a.id, p);
  }
  return p;
}

function demoDevicesOf(ctx: Ctx): DemoDevice[] {
  const all = ctx.state.data('profile.devices', () => new Map<string, DemoDevice[]>());
  let list = all.get(ctx.account!.id);
  if (!list) {
    list = seedDevices();
    all.set(ctx.account!.id, list);
  }
  return list;
}

const iso = (sec: number) => new Date(sec * 1000).toISOString();

/** The problem code of a date of birth (YYYY-MM-DD), or null. */
function birthProblem(value: string, nowSec: number): string | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (!m) return 'invalid_date';
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const t = new Date(Date.UTC(y, mo - 1, d));
  // Date.UTC rolls impossible dates over, so 2011-02-30 becomes 2 March. Comparing the parts with
  // the input catches that.
  if (t.getUTCFullYear() !== y || t.getUTCMonth() !== mo - 1 || t.getUTCDate() !== d) return 'invalid_date';
  const now = new Date(nowSec * 1000);
  if (t.getTime() > now.getTime()) return 'date_in_future';
  // One year less while this year's birthday is still ahead. Born 2010-06-15 and asked on
  // 2024-06-14, 514 < 515 holds, so the age is 14 - 1 = 13 and implausible.
  const age =
    now.getUTCFullYear() - y - (now.getUTCMonth() * 100 + now.getUTCDate() < (mo - 1) * 100 + d ? 1 : 0);
  return age < 14 || age > 100 ? 'implausible_age' : null;
}

/** Devices with revoke, the language, personal data with field problems, and the password change. */
export function registerProfile(r: Router, _config: ServerConfig): void {
  r.get(devicesPath, (_req, ctx) => {
    // Any status but active is reported as revoked. The asking device counts as seen right now,
    // the others at the time they were created.
    const own = [...ctx.state.devices.values()]
      .filter((d) => d.accountId === ctx.account!.id)
      .map((d) => ({
        id: d.id,
        platform: 'android',
        label: null,
        model: d.model || null,
        status: d.status === 'active' ? 'active' : 'revoked',
        current: d.id === ctx.device!.id,
        last_seen_at: iso(d.id === ctx.device!.id ? ctx.now() : d.createdAt),
      }));
    return ctx.json(200, { items: [...own, ...demoDevicesOf(ctx).map((d) => ({ ...d, current: false }))] });
  });

  r.post(`${devicesPath}/:id/revoke`, (_req, ctx) => {
    const real = ctx.state.devices.get(ctx.params.id);
    // A real device of another account is not revoked; the search goes on among the demo devices
    // and ends in 404 if none matches.
    if (real && real.accountId === ctx.account!.id) {
      real.status = 'device_revoked';
      return ctx.json(200, { ok: true });
    }
    const demo = demoDevicesOf(ctx).find((d) => d.id === ctx.params.id);
    if (!demo)
      return ctx.error(404, 'not_found', { en: 'No such device.', de: 'Dieses Gerät gibt es nicht.' });
    demo.status = 'revoked';
    return ctx.json(200, { ok: true });
  });

  r.put(languagePath, (_req, ctx) => {
    const lang = ctx.body?.language;
    if (lang !== 'de' && lang !== 'en') {
      return ctx.error(422, 'invalid_language', { en: 'Unknown language.', de: 'Unbekannte Sprache.' });
    }
    ctx.account!.language = lang;
    return ctx.json(200, { ok: true, language: lang });
  });

  r.get(profilePath, (_req, ctx) => ctx.json(200, { ...profileOf(ctx), email: ctx.account!.email }));

  r.patch(profilePath, (_req, ctx) => {
    const b = (ctx.body ?? {}) as Record<string, unknown>;
    const p = profileOf(ctx);
    // Changes go to a copy, so a refused request leaves the stored record untouched.
    const next: ProfileRecord = { ...p };
    const details: Record<string, string> = {};
    for (const k of TEXT_KEYS) {
      // A missing key keeps the old value, while null or a blank string clears the field.
      if (!(k in b)) continue;
      const v = b[k];
      if (v !== null && typeof v !== 'string') details[k] = 'invalid';
      else next[k] = v === null || v.trim() === '' ? null : v.trim();
    }
    for (const k of ['first_name', 'last_name'] as const) {
      // Keeps the code "invalid" of a value that was no string; next still holds the old name
      // then.
      if (details[k]) continue;
      const v = next[k];
      if (v === null) details[k] = 'required';
      else if (!NAME.test(v)) details[k] = 'invalid_name';
    }
    if ('country' in b) {
      if (typeof b['country'] !== 'string' || !POSTCODE[b['country']]) details['country'] = 'invalid_country';
      else next.country = b['country'];
    }
    // Checks the merged record, not just the body: switching the country to AT while 20457 is
    // stored gives invalid_postcode even if no postcode was sent. Without a country the German
    // pattern applies.
    if (
      next.postcode !== null &&
      !details['postcode'] &&
      !(POSTCODE[next.country ?? 'DE'] ?? /^\S+$/).test(next.postcode)
    ) {
      details['postcode'] = 'invalid_postcode';
    }
    if ('date_of_birth' in b) {
      const v = b['date_of_birth'];
      if (v === null) next.date_of_birth = null;
      else {
        const problem = typeof v === 'string' ? birthProblem(v, ctx.now()) : 'invalid_date';
        if (problem) details['date_of_birth'] = problem;
        else next.date_of_birth = v as string;
      }
    }
    if (Object.keys(details).length > 0) {
      return ctx.error(
        422,
        'validation_failed',
        { en: 'Please check the marked fields.', de: 'Bitte prüfe die markierten Felder.' },
        { details },
      );
    }
    // Copies into the existing object, because the map in the state refers to it.
    Object.assign(p, next);
    const a = ctx.account!;
    a.firstName = p.first_name ?? a.firstName;
    a.lastName = p.last_name ?? a.lastName;
    return ctx.json(200, { ...p, email: a.email });
  });

  r.post(passwordPath, (_req, ctx) => {
    const a = ctx.account!;
    const current = typeof ctx.body?.current === 'string' ? ctx.body.current : '';
    const password = typeof ctx.body?.password === 'string' ? ctx.body.password : '';
    // The current password is checked first, so a wrong one is reported before anything is said
    // about the new one.
    if (current !== a.password) {
      return ctx.error(422, 'wrong_password', {
        en: 'The current password is not correct.',
        de: 'Das aktuelle Passwort stimmt nicht.',
      });
    }
    // Needs ten characters, at least one letter and at least one character that is not a letter:
    // "Sonne-2025" just passes.
    if (password.length < 10 || !/\p{L}/u.test(password) || !/[^\p{L}]/u.test(password)) {
      return ctx.error(422, 'password_weak', {
        en: 'At least 10 characters, letters mixed with digits or symbols.',
        de: 'Mindestens 10 Zeichen, Buchstaben gemischt mit Ziffern oder Zeichen.',
      });
    }
    if (password === a.password) {
      return ctx.error(422, 'password_reused', {
        en: 'Please choose a new password.',
        de: 'Bitte wähle ein neues Passwort.',
      });
    }
    a.password = password;
    return ctx.json(200, { ok: true });
  });
}
