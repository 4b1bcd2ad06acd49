/*
 * Takes a device from enrolment through sign-in to its tokens, then covers token refresh, the user
 * record and a required password change. The challenge route stores an enrolment, the attest route
 * binds a key to it, and a password, an e-mailed code or the demo route then picks the account.
 * Accounts with an authenticator code pass through a pending entry first; every successful sign-in
 * ends in `issue`, which creates the device. Enrolments, pending sign-ins, codes and devices live
 * in the shared `ctx.state`, so each step depends on what an earlier request left there.
 */
import { randomBytes, X509Certificate } from 'node:crypto';
import { DEMO_EMAIL_CODE, DEMO_TOTP_CODE } from '../fixtures.ts';
import type { Ctx, Reply, Router, ServerConfig } from '../router.ts';
import type { Account, DevState, Device, Enrollment, PublicJwk } from '../state.ts';
import { publicKeyOf } from '../verify.ts';
import { frameApi } from '../../src/core/net/frame_api.ts';

/**
 * Lifetimes are in seconds, because they are added to `ctx.now()`, which counts whole seconds.
 */
const ENROLL_LIFETIME_SEC = 900;
const PENDING_LIFETIME_SEC = 300;
const CODE_LIFETIME_SEC = 600;
const CODE_ATTEMPTS = 5;

/**
 * The byte count sets the randomness, not the text length: 32 bytes become 43 base64url characters
 * after the prefix, 12 bytes become 16.
 */
const token = (prefix: string, bytes = 32) => `${prefix}_${randomBytes(bytes).toString('base64url')}`;

/** The user record of "/api/v1/auth/me" (camel-case keys, as the app reads them). */
export function userRecord(account: Account, state: DevState): Record<string, unknown> {
  const company = state.company;
  return {
    id: account.id,
    email: account.email,
    firstName: account.firstName,
    lastName: account.lastName,
    language: account.language,
    areas: {
      learn: account.areas.includes('learn'),
      teach: account.areas.includes('teach'),
      office: account.areas.includes('office'),
    },
    companyId: company.id,
    companyName: company.name,
    companyLabel: company.label,
    design: { accent: company.accent },
    legal: { blocking: account.legal.blocking, pending: account.legal.pending },
    mustChangePassword: account.mustChangePassword,
    permissions: account.permissions,
    isAdmin: account.isAdmin,
  };
}

interface CodeEntry {
  code: string;
  expiresAt: number;
  /**
   * Counts wrong entries only; a newly sent code starts again at 0.
   */
  attempts: number;
}

/** E-mailed codes per enrolment and address. */
const codes = (state: DevState) => state.data('auth.codes', () => new Map<string, CodeEntry>());

/**
 * Missing and non-string values become null, while an empty string passes through. Callers
 * therefore test `!value` where empty is invalid, and `=== null` where an empty entry should
 * simply fail as a wrong one.
 */
function text(v: unknown): string | null {
  return typeof v === 'string' ? v : null;
}

function invalid(ctx: Ctx, field: string): Reply {
  return ctx.error(422, 'invalid_request', {
    en: `The field "${field}" is missing or invalid.`,
    de: `Das Feld "${field}" fehlt oder ist ungültig.`,
  });
}

/**
 * One answer serves an unknown address, an account without password sign-in and a wrong password,
 * so the caller cannot tell them apart.
 */
function wrongCredentials(ctx: Ctx): Reply {
  return ctx.error(401, 'invalid_credentials', {
    en: 'The e-mail address or the password is not correct.',
    de: 'E-Mail-Adresse oder Passwort stimmen nicht.',
  });
}

function wrongCode(ctx: Ctx): Reply {
  return ctx.error(401, 'invalid_code', { en: 'The code is not correct.', de: 'Der Code stimmt nicht.' });
}

function equalText(a: string, b: string): boolean {
  // Constant-time enough for a fixture, and avoids early exits on the first differing character.
  if (a.length !== b.length) return false;
  let diff = 0;
  // Differences are collected over the full length: "12" against "13" gives 0, then 50 ^ 51 = 1,
  // so `diff` ends as 1 and the texts are unequal.
  for (let i = 0; i < a.length; i++) diff |= a.charCodeAt(i) ^ b.charCodeAt(i);
  return diff === 0;
}

/** Makes the device of a finished sign-in and answers with its tokens. */
function issue(ctx: Ctx, account: Account): Reply {
  // `jwk` is filled in by the attest route, so that step has to precede any sign-in ending here;
  // the `!` on it checks nothing at run time.
  const enrollment = ctx.enrollment!;
  const now = ctx.now();
  const device: Device = {
    id: token('dev', 12),
    accountId: account.id,
    jwk: enrollment.jwk!,
    installId: enrollment.installId,
    model: enrollment.model ?? '',
    osVersion: enrollment.osVersion ?? '',
    appVersion: enrollment.appVersion ?? '',
    keySecurity: enrollment.keySecurity ?? 'software',
    access: token('at'),
    accessExpiresAt: now + ctx.state.accessLifetimeSec,
    refresh: token('rt'),
    status: 'active',
    createdAt: now,
  };
  ctx.state.devices.set(device.id, device);
  // One enrolment activates one device.
  enrollment.usedBy = device.id;
  return ctx.json(200, { app: appTokens(ctx, device) });
}

/**
 * Shared by sign-in and refresh. `access_expires_in` is the full lifetime rather than the time
 * left, so call this only right after setting a new access token.
 */
function appTokens(ctx: Ctx, device: Device) {
  return {
    device_id: device.id,
    access_token: device.access,
    refresh_token: device.refresh,
    access_expires_in: ctx.state.accessLifetimeSec,
  };
}

/** After the first factor: either the tokens or the request for the authenticator code. */
function afterFirstFactor(ctx: Ctx, account: Account): Reply {
  // With an authenticator code due, no device or token exists yet; the caller gets only a pending
  // token to present to the TOTP route.
  if (!account.totp) return issue(ctx, account);
  const pending = token('pending', 24);
  // The enrolment id ties the pending entry to the device that passed the first factor; the TOTP
  // route refuses it from another enrolment.
  ctx.state.pending.set(pending, {
    token: pending,
    accountId: account.id,
    enrollId: ctx.enrollment!.id,
    expiresAt: ctx.now() + PENDING_LIFETIME_SEC,
  });
  return ctx.json(200, { secondFactor: 'totp', pending });
}

function decodeCert(textForm: string): X509Certificate | null {
  try {
    // PEM text is passed on untouched, since replacing "-" would destroy its BEGIN and END lines.
    // Anything else is read as base64 of the DER bytes, in the standard or the URL alphabet.
    const pem = textForm.includes('BEGIN CERTIFICATE')
      ? textForm
      : Buffer.from(textForm.replace(/-/g, '+').replace(/_/g, '/'), 'base64');
    return new X509Certificate(pem);
  } catch {
    // Unparsable input becomes null instead of an exception, which lets `checkAttestation` reject
    // the chain with a normal answer.
    return null;
  }
}

/**
 * An empty chain is the browser stand-in's software key. A chain must start with a certificate
 * of exactly the offered key, and carry the enrolment's challenge (the key-attestation extension
 * holds it verbatim).
 */
function checkAttestation(
  chain: string[],
  jwk: PublicJwk,
  enrollment: Enrollment,
): 'software' | 'hardware' | null {
  if (chain.length === 0) return 'software';
  const certs = chain.map(decodeCert);
  // One unreadable certificate rejects the whole chain; the `!` assertions below rely on this
  // check.
  if (certs.some((c) => c === null)) return null;
  const leaf = certs[0]!;
  const offered = publicKeyOf(jwk);
  if (!offered || !leaf.publicKey.equals(offered)) return null;
  // Decoded back to its 32 bytes, because the search runs over the certificate's binary form, not
  // over base64url text.
  const challenge = Buffer.from(enrollment.challenge, 'base64url');
  if (!leaf.raw.includes(challenge)) return null;
  // Each certificate is checked against the next one: three certificates give the pairs 0-1 and
  // 1-2, a single one gives none. Both calls are needed, as `checkIssued` compares issuer data
  // without verifying the signature, which `verify` does.
  for (let i = 0; i + 1 < certs.length; i++) {
    if (!certs[i]!.checkIssued(certs[i + 1]!) || !certs[i]!.verify(certs[i + 1]!.publicKey)) return null;
  }
  return 'hardware';
}

export function registerAuth(r: Router, config: ServerConfig): void {
  r.post(
    frameApi.enrollChallenge,
    (_req, ctx) => {
      const platform = text(ctx.body?.platform);
      const installId = text(ctx.body?.install_id);
      if (!platform) return invalid(ctx, 'platform');
      if (!installId || installId.length > 200) return invalid(ctx, 'install_id');
      // The enrolment starts without a key; `jwk` stays unset until the attest route, which uses
      // that to recognise a repeated call.
      const enrollment: Enrollment = {
        id: token('enr', 16),
        challenge: randomBytes(32).toString('base64url'),
        installId,
        platform,
        expiresAt: ctx.now() + ENROLL_LIFETIME_SEC,
      };
      ctx.state.enrollments.set(enrollment.id, enrollment);
      return ctx.json(200, {
        enroll_id: enrollment.id,
        challenge: enrollment.challenge,
        expires_in: ENROLL_LIFETIME_SEC,
      });
    },
    { auth: 'none' },
  );

  r.post(
    frameApi.enrollAttest,
    (_req, ctx) => {
      const enrollment = ctx.enrollment!;
      // A key is bound once per enrolment. Without this stop, a second call could swap the key
      // after the first had been confirmed.
      if (enrollment.jwk) {
        return ctx.error(409, 'already_attested', {
          en: 'This enrolment already has a key.',
          de: 'Diese Geräteanmeldung hat schon einen Schlüssel.',
        });
      }
      // The server verified the signature with this key before the handler ran.
      const jwk = ctx.body.public_key as PublicJwk;
      const attestation = ctx.body?.attestation;
      // The optional chaining lets a missing or null attestation reach the check below instead of
      // throwing here.
      const chain: unknown = attestation?.chain;
      if (!attestation || typeof attestation !== 'object' || text(attestation.type) === null) {
        return invalid(ctx, 'attestation');
      }
      if (!Array.isArray(chain) || chain.some((c) => typeof c !== 'string'))
        return invalid(ctx, 'attestation.chain');
      const security = checkAttestation(chain as string[], jwk, enrollment);
      if (!security) {
        return ctx.error(422, 'attestation_invalid', {
          en: 'The device key could not be confirmed.',
          de: 'Der Geräteschlüssel konnte nicht bestätigt werden.',
        });
      }
      // Only the coordinates are copied and the curve is fixed, so additional members of the sent
      // key are not stored.
      enrollment.jwk = { kty: 'EC', crv: 'P-256', x: jwk.x, y: jwk.y };
      enrollment.keySecurity = security;
      enrollment.model = text(ctx.body.model) ?? '';
      enrollment.osVersion = text(ctx.body.os_version) ?? '';
      enrollment.appVersion = text(ctx.body.app_version) ?? '';
      // Reports the time left, not a new lifetime: attesting 100 seconds after the challenge gives
      // 800. Attesting does not extend the enrolment.
      return ctx.json(200, {
        expires_in: Math.max(0, enrollment.expiresAt - ctx.now()),
        rooted: ctx.state.value<unknown>('attest.rooted', false) === true,
        key_security: security,
      });
    },
    { auth: 'enroll' },
  );

  r.post(
    frameApi.identify,
    (_req, ctx) => {
      const email = text(ctx.body?.email);
      if (!email) return invalid(ctx, 'email');
      // Unknown addresses get the usual ways, so the answer does not tell who has an account.
      const account = ctx.state.accountByEmail(email);
      return ctx.json(200, { methods: account ? account.methods : ['password', 'email_code'] });
    },
    { auth: 'enroll' },
  );

  r.post(
    frameApi.loginPassword,
    (_req, ctx) => {
      const email = text(ctx.body?.email);
      const password = text(ctx.body?.password);
      if (!email) return invalid(ctx, 'email');
      if (password === null) return invalid(ctx, 'password');
      const account = ctx.state.accountByEmail(email);
      if (!account || !account.methods.includes('password') || !equalText(password, account.password)) {
        return wrongCredentials(ctx);
      }
      return afterFirstFactor(ctx, account);
    },
    { auth: 'enroll' },
  );

  r.post(
    frameApi.loginCodeSend,
    (_req, ctx) => {
      const email = text(ctx.body?.email);
      if (!email) return invalid(ctx, 'email');
      const account = ctx.state.accountByEmail(email);
      // For an unknown address, or an account without this method, nothing is stored or logged,
      // yet the answer below stays the same.
      if (account && account.methods.includes('email_code')) {
        // Keyed by enrolment and account, so a code works only for the enrolment that requested
        // it. Requesting again overwrites the entry, renewing its expiry and its attempts.
        codes(ctx.state).set(`${ctx.enrollment!.id}\u0000${account.id}`, {
          code: DEMO_EMAIL_CODE,
          expiresAt: ctx.now() + CODE_LIFETIME_SEC,
          attempts: 0,
        });
        config.log(`[mail] sign-in code for ${account.email}: ${DEMO_EMAIL_CODE}`);
      }
      return ctx.json(200, { sent: true });
    },
    { auth: 'enroll' },
  );

  r.post(
    frameApi.loginCodeVerify,
    (_req, ctx) => {
      const email = text(ctx.body?.email);
      const code = text(ctx.body?.code);
      if (!email) return invalid(ctx, 'email');
      if (code === null) return invalid(ctx, 'code');
      const account = ctx.state.accountByEmail(email);
      const key = account ? `${ctx.enrollment!.id}\u0000${account.id}` : '';
      const entry = account ? codes(ctx.state).get(key) : undefined;
      // The expiry second itself is already too late: a code sent at 1000 expires at 1600 and is
      // refused at 1600. A missing entry gets the same answer as an expired one.
      if (!account || !entry || entry.expiresAt <= ctx.now()) {
        return ctx.error(401, 'code_expired', {
          en: 'The code has expired. Please request a new one.',
          de: 'Der Code ist abgelaufen. Bitte fordere einen neuen an.',
        });
      }
      if (!equalText(code.trim(), entry.code)) {
        // A code can be guessed at only a few times before a new one is needed.
        entry.attempts += 1;
        // The fifth wrong entry still answers `invalid_code` but removes the code, so a sixth try
        // gets `code_expired`, even with the right digits.
        if (entry.attempts >= CODE_ATTEMPTS) codes(ctx.state).delete(key);
        return wrongCode(ctx);
      }
      // Removed before the sign-in continues, so a code works once, even if the authenticator step
      // is never completed.
      codes(ctx.state).delete(key);
      return afterFirstFactor(ctx, account);
    },
    { auth: 'enroll' },
  );

  r.post(
    frameApi.loginTotp,
    (_req, ctx) => {
      const pendingToken = text(ctx.body?.pending);
      const code = text(ctx.body?.code);
      if (!pendingToken) return invalid(ctx, 'pending');
      if (code === null) return invalid(ctx, 'code');
      const pending = ctx.state.pending.get(pendingToken);
      const account = pending ? ctx.state.accounts.get(pending.accountId) : undefined;
      // The account is looked up again because only its id was stored; if it is gone, the sign-in
      // counts as expired.
      if (!pending || !account || pending.enrollId !== ctx.enrollment!.id || pending.expiresAt <= ctx.now()) {
        return ctx.error(401, 'pending_expired', {
          en: 'The sign-in has expired. Please start again.',
          de: 'Die Anmeldung ist abgelaufen. Bitte beginne neu.',
        });
      }
      if (!equalText(code.trim(), DEMO_TOTP_CODE)) return wrongCode(ctx);
      // Deleted only after a correct code, so a mistyped one can be corrected within the 300
      // seconds, while a used pending token cannot create a second device.
      ctx.state.pending.delete(pendingToken);
      return issue(ctx, account);
    },
    { auth: 'enroll' },
  );

  // Demo sign-in without a password: development builds only.
  r.post(
    frameApi.loginDemo,
    (_req, ctx) => {
      // Checked before the body is read, so outside dev mode every request gets the same 404.
      if (!config.dev) return ctx.error(404, 'not_found', { en: 'Not found.', de: 'Nicht gefunden.' });
      const email = text(ctx.body?.email);
      if (!email) return invalid(ctx, 'email');
      const account = ctx.state.accountByEmail(email);
      if (!account) {
        return ctx.error(404, 'unknown_account', {
          en: 'There is no demo account with this address.',
          de: 'Zu dieser Adresse gibt es kein Demo-Konto.',
        });
      }
      // Goes straight to `issue`, skipping `afterFirstFactor`: a demo sign-in asks for no
      // authenticator code, even if the account has one.
      return issue(ctx, account);
    },
    { auth: 'enroll' },
  );

  r.post(
    frameApi.tokenRefresh,
    (req, ctx) => {
      const device = ctx.device!;
      // Cuts off the scheme name and its space by length, leaving the token itself.
      const presented = (req.headers.authorization ?? '').slice('TorvelRefresh '.length).trim();
      // Records the token the caller sent, then replaces refresh and access token together; the
      // new expiry belongs to the new access token.
      device.previousRefresh = presented;
      device.refresh = token('rt');
      device.access = token('at');
      device.accessExpiresAt = ctx.now() + ctx.state.accessLifetimeSec;
      return ctx.json(200, appTokens(ctx, device));
    },
    { auth: 'refresh', whileRequired: true },
  );

  // Stays reachable while a requirement is open, since this record carries `mustChangePassword`
  // and the legal state that tell the app what is due.
  r.get(frameApi.me, (_req, ctx) => ctx.json(200, { user: userRecord(ctx.account!, ctx.state) }), {
    whileRequired: true,
  });

  // `whileRequired` is essential here: without it, the 428 answer would block the very route that
  // lifts the password requirement.
  r.post(
    frameApi.requiredPassword,
    (_req, ctx) => {
      const account = ctx.account!;
      const password = text(ctx.body?.password);
      if (password === null) return invalid(ctx, 'password');
      if (!account.mustChangePassword) {
        return ctx.error(409, 'password_change_not_required', {
          en: 'No password change is due.',
          de: 'Es ist keine Passwortänderung fällig.',
        });
      }
      // Letters are meant in the Unicode sense, and anything else, even a space, counts as the
      // other kind. "Sommer2024" passes with exactly 10 characters; "Sommerregen" has 11 but fails
      // for being letters only.
      if (password.length < 10 || !/\p{L}/u.test(password) || !/[^\p{L}]/u.test(password)) {
        return ctx.error(422, 'password_weak', {
          en: 'At least 10 characters, letters mixed with digits or symbols.',
          de: 'Mindestens 10 Zeichen, Buchstaben gemischt mit Ziffern oder Zeichen.',
        });
      }
      // Has to run before the assignment below, while `account.password` still holds the old
      // password.
      if (equalText(password, account.password)) {
        return ctx.error(422, 'password_reused', {
          en: 'Please choose a password other than the one you were given.',
          de: 'Bitte wähle ein anderes Passwort als das erhaltene.',
        });
      }
      account.password = password;
      account.mustChangePassword = false;
      return ctx.json(200, { ok: true });
    },
    { whileRequired: true },
  );
}
