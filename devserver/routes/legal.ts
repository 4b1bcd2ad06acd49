// Legal documents waiting for the user's confirmation: the status, the document versions and one
// acceptance per version. An account's "legal.pending" says how many of the documents below are pending
// (the first ones not yet accepted, in this order); accepting the last ends the 428 answers.
import type { Ctx, Reply, Router, ServerConfig } from '../router.ts';
import type { Account, DevState } from '../state.ts';
import { frameApi, frameRoutes } from '../../src/core/net/frame_api.ts';

export interface LegalDocument {
  /**
   * Ids are numbers or strings, while route parameters are text. Comparisons and the accepted set
   * therefore use `String(versionId)`, and the ids 101 and "101" would collide.
   */
  versionId: number | string;
  title_de: string;
  title_en: string;
  version: string | number;
  valid_from: string;
  body_de: string;
  body_en: string;
  /** Confirmed on behalf of the company. */
  companyLevel: boolean;
  /** A new version of a document confirmed before, with what changed. */
  changes?: { en: string; de: string };
}

/**
 * The order carries meaning: the pending documents are taken from the front, so moving or
 * inserting an entry changes what an account with a given pending count has to confirm.
 */
export const LEGAL_DOCUMENTS: LegalDocument[] = [
  {
    versionId: 101,
    title_de: 'Nutzungsbedingungen',
    title_en: 'Terms of use',
    version: '3.1',
    valid_from: '2025-01-01',
    body_de:
      '<h2>1. Geltung</h2><p>Diese Bedingungen gelten für die Nutzung von Torvel.</p><h2>2. Konto</h2><ul><li>Halte dein Passwort geheim.</li><li>Melde verlorene Geräte.</li></ul>',
    body_en:
      '<h2>1. Scope</h2><p>These terms apply to the use of Torvel.</p><h2>2. Account</h2><ul><li>Keep your password secret.</li><li>Report lost devices.</li></ul>',
    companyLevel: false,
    changes: {
      en: 'Section 2 now asks you to report lost devices.',
      de: 'Abschnitt 2 bittet jetzt darum, verlorene Geräte zu melden.',
    },
  },
  {
    versionId: 'privacy-7',
    title_de: 'Datenschutzhinweise',
    title_en: 'Privacy notice',
    version: 7,
    valid_from: '2025-02-15',
    body_de: '',
    body_en:
      '<p>We keep your learning progress &amp; certificates for your company.</p><p>You can ask for a copy at any time.</p>',
    companyLevel: false,
  },
  {
    versionId: 103,
    title_de: 'Franchise-Vereinbarung Lernplattform',
    title_en: 'Franchise agreement on the learning platform',
    version: '1',
    valid_from: '2025-03-01',
    body_de: '<p>Die Firma stellt ihren Beschäftigten Torvel zur Verfügung.</p>',
    body_en: '<p>The company provides Torvel to its employees.</p>',
    companyLevel: true,
  },
];

const PNG_PREFIX = 'data:image/png;base64,';
const PNG_MAGIC = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** Keys of `POST /_test/set` for an account, by e-mail address. */
export const legalKeys = {
  /** false: the user looks at the system as someone else and cannot sign. */
  ownView: (email: string) => `legal.ownView:${email.toLowerCase()}`,
  /** {image, typed_name}: the signature the server keeps for the user. */
  signature: (email: string) => `legal.signature:${email.toLowerCase()}`,
};

/**
 * `accepted` decides what is still pending; the routes write `log` but do not read it.
 */
interface LegalData {
  /** Accepted version ids per account id. */
  accepted: Map<string, Set<string>>;
  /** Acceptances in the order they came, for tests. */
  log: { accountId: string; versionId: string; body: Record<string, unknown> }[];
}

/**
 * Passed wherever the "legal" data is fetched, so the same empty shape is created whether a route
 * or a test asks first.
 */
const newData = (): LegalData => ({ accepted: new Map(), log: [] });
const data = (ctx: Ctx) => ctx.state.data<LegalData>('legal', newData);

/**
 * Returns the stored set itself, creating it on first use, so that adding to the result records
 * the acceptance.
 */
function acceptedBy(ctx: Ctx, account: Account): Set<string> {
  const all = data(ctx).accepted;
  let set = all.get(account.id);
  if (!set) all.set(account.id, (set = new Set()));
  return set;
}

/** The pending documents: the first `legal.pending` of those the account has not accepted. */
export function pendingDocuments(ctx: Ctx, account: Account): LegalDocument[] {
  const accepted = acceptedBy(ctx, account);
  // A negative count has to become 0, since `slice(0, -1)` would return all but the last document.
  // Fractions are cut: 2.9 gives 2.
  const count = Math.max(0, Math.trunc(account.legal.pending));
  // With a count of 2 and nothing accepted this gives 101 and privacy-7. Once 101 is accepted the
  // count must fall to 1, leaving privacy-7; if it stayed at 2, document 103 would move up into
  // the list.
  return LEGAL_DOCUMENTS.filter((d) => !accepted.has(String(d.versionId))).slice(0, count);
}

/**
 * The value comes from the test control or from an earlier drawn acceptance. Anything that is not
 * an object counts as no signature; the fields inside are not checked.
 */
function storedSignature(ctx: Ctx, account: Account): Record<string, unknown> | undefined {
  const s = ctx.state.value<unknown>(legalKeys.signature(account.email), undefined);
  return typeof s === 'object' && s !== null ? (s as Record<string, unknown>) : undefined;
}

/**
 * Only an explicit false turns signing off; an unset key or any other value means the user's own
 * view.
 */
const ownView = (ctx: Ctx, account: Account) =>
  ctx.state.value<unknown>(legalKeys.ownView(account.email), true) !== false;

/**
 * Gives the UTC day as YYYY-MM-DD. For example, 0 seconds and 14 days give 1970-01-15.
 */
function isoDay(serverSeconds: number, days: number): string {
  return new Date((serverSeconds + days * 86_400) * 1000).toISOString().slice(0, 10);
}

/** Acceptances the dev server took, oldest first (for tests). */
export function legalAcceptances(state: DevState): LegalData['log'] {
  return state.data<LegalData>('legal', newData).log;
}

export function registerLegal(r: Router, _config: ServerConfig): void {
  // All three routes pass this option, because a user held back by 428 must still be able to see,
  // read and accept the documents.
  const whileRequired = { whileRequired: true };

  r.get(
    frameApi.legalStatus,
    (_req, ctx) => {
      const account = ctx.account!;
      const blocking = account.legal.blocking;
      // A blocking deadline lies in the past; otherwise the user has two more weeks.
      const deadline = isoDay(ctx.now(), blocking ? -3 : 14);
      // Company name and changes are spread in only where they apply, so the client can tell by
      // the key's absence. A document is a renewal exactly when it has `changes`.
      const items = pendingDocuments(ctx, account).map((d) => ({
        versionId: d.versionId,
        companyLevel: d.companyLevel,
        ...(d.companyLevel ? { companyName: ctx.state.company.name } : {}),
        renewal: d.changes !== undefined,
        ...(d.changes ? { changes: ctx.t(d.changes) } : {}),
        deadline,
      }));
      const signature = storedSignature(ctx, account);
      return ctx.json(200, {
        items,
        blocking,
        ...(signature ? { signature } : {}),
        ...(ownView(ctx, account) ? {} : { ownView: false }),
      });
    },
    whileRequired,
  );

  r.get(
    frameRoutes.legalVersion,
    (_req, ctx) => {
      // Searches all documents, not just the pending ones, so an accepted version can still be
      // read.
      const doc = LEGAL_DOCUMENTS.find((d) => String(d.versionId) === ctx.params.id);
      if (!doc) return notFound(ctx);
      // The rest goes to the client as it stands: a field added to `LegalDocument` is sent too
      // unless it is taken out here.
      const { versionId: _id, companyLevel: _c, changes: _ch, ...version } = doc;
      return ctx.json(200, version);
    },
    whileRequired,
  );

  r.post(
    frameRoutes.legalAccept,
    (_req, ctx) => {
      // The checks run from the document to the user to the body: 404 unknown, 403 not the own
      // view, 409 not pending, then the body's 422. Nothing is written before the last has passed,
      // so a refusal leaves the state as it was.
      const account = ctx.account!;
      const doc = LEGAL_DOCUMENTS.find((d) => String(d.versionId) === ctx.params.id);
      if (!doc) return notFound(ctx);
      if (!ownView(ctx, account)) {
        return ctx.error(403, 'not_own_view', {
          en: 'Only the person who signs can confirm.',
          de: 'Bestätigen kann nur die Person, die unterschreibt.',
        });
      }
      // Compares by object identity. This works because `pendingDocuments` filters the same array
      // `doc` was found in; copying the entries there would make every acceptance a 409.
      if (!pendingDocuments(ctx, account).includes(doc)) {
        return ctx.error(409, 'not_pending', {
          en: 'This document does not wait for your confirmation.',
          de: 'Dieses Dokument wartet nicht auf deine Bestätigung.',
        });
      }
      const problem = checkAcceptance(ctx, account);
      if (problem) return problem;

      const body = ctx.body as Record<string, unknown>;
      // The accepted set and the pending count have to change together, since the pending list is
      // worked out from both.
      acceptedBy(ctx, account).add(String(doc.versionId));
      data(ctx).log.push({ accountId: account.id, versionId: String(doc.versionId), body: { ...body } });
      // Both fields are computed from the old count before the new object is assigned. From 2 the
      // count goes to 1 and `blocking` stays as it was; from 1 it goes to 0 and `blocking` becomes
      // false.
      account.legal = {
        pending: Math.max(0, account.legal.pending - 1),
        blocking: account.legal.pending - 1 > 0 && account.legal.blocking,
      };
      // The drawn signature becomes the one the server keeps.
      if (body['method'] === 'drawn') {
        // Replaces any earlier signature. The image has already passed the PNG check; typed and
        // stored acceptances leave the kept signature alone.
        ctx.state.values.set(legalKeys.signature(account.email), {
          image: body['signature'],
          typed_name: body['typed_name'],
        });
      }
      return ctx.json(200, { ok: true });
    },
    whileRequired,
  );
}

function notFound(ctx: Ctx): Reply {
  return ctx.error(404, 'not_found', { en: 'No such document.', de: 'Dieses Dokument gibt es nicht.' });
}

function invalid(ctx: Ctx, field: string): Reply {
  return ctx.error(422, 'invalid_request', {
    en: `The field "${field}" is missing or invalid.`,
    de: `Das Feld "${field}" fehlt oder ist ungültig.`,
  });
}

/** The body {language, agree, typed_name, method, signature?} as the app sends it. */
function checkAcceptance(ctx: Ctx, account: Account): Reply | null {
  // Null means the body is acceptable. A body that is no object has no field to blame, so `agree`
  // is named.
  const b = ctx.body;
  if (typeof b !== 'object' || b === null || Array.isArray(b)) return invalid(ctx, 'agree');
  if (b.language !== 'de' && b.language !== 'en') return invalid(ctx, 'language');
  // Strictly true: "true" or 1 does not count as consent.
  if (b.agree !== true) return invalid(ctx, 'agree');
  // The name has to be a string for all methods, but only `typed` refuses a blank one, because
  // there the name is the signature.
  if (typeof b.typed_name !== 'string') return invalid(ctx, 'typed_name');
  switch (b.method) {
    case 'drawn': {
      if (typeof b.signature !== 'string' || !b.signature.startsWith(PNG_PREFIX))
        return invalid(ctx, 'signature');
      const base64 = b.signature.slice(PNG_PREFIX.length);
      // Node's decoder skips characters that are not base64 instead of failing, so the text itself
      // is checked as well: its alphabet, a length divisible by four, and then the first eight
      // decoded bytes.
      const png = Buffer.from(base64, 'base64');
      if (
        !/^[A-Za-z0-9+/]+={0,2}$/.test(base64) ||
        base64.length % 4 !== 0 ||
        !png.subarray(0, 8).equals(PNG_MAGIC)
      )
        return invalid(ctx, 'signature');
      return null;
    }
    case 'typed':
      if (b.typed_name.trim() === '') return invalid(ctx, 'typed_name');
      // Typed and stored acceptances must not bring a picture. The key has to be absent; even null
      // is refused.
      return b.signature === undefined ? null : invalid(ctx, 'signature');
    case 'stored':
      if (!storedSignature(ctx, account)) {
        return ctx.error(422, 'no_stored_signature', {
          en: 'There is no stored signature. Please sign again.',
          de: 'Es ist keine Unterschrift gespeichert. Bitte unterschreibe neu.',
        });
      }
      return b.signature === undefined ? null : invalid(ctx, 'signature');
    default:
      return invalid(ctx, 'method');
  }
}
