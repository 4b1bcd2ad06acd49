// The office home: hiding, snoozing and restoring attention items, the company record (contact data may
// be changed, master data is refused), registering employees for a team webinar date and cancelling a
// registration, and the billing with its invoice PDFs.
import {
  attentionActionPath,
  billingPath,
  companyPath,
  invoicePdfPattern,
  registrationCancelPattern,
  slotRegisterPattern,
} from '../../src/features/office/office_home_api.ts';
import { DEMO_COMPANY } from '../fixtures.ts';
import {
  EDITABLE_COMPANY_KEYS,
  attentionMarks,
  seedBilling,
  seedCompany,
  type CompanyRecord,
} from '../office_home_fixtures.ts';
import { certificatePdf, isoTime } from '../office_fixtures.ts';
import type { Ctx, Router, ServerConfig } from '../router.ts';
import { guarded, nameOf, notFound } from './office.ts';

/** Key of `POST /_test/set`: "off" switches billing off (no months, not enabled). */
export const BILLING_KEY = 'office.billing';

/**
 * In milliseconds, whereas ctx.now() counts seconds. Times below are therefore multiplied by 1000
 * before a number of days is added.
 */
const DAY = 86_400_000;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * The seed is just the starting value. The PATCH route changes the returned object in place, so
 * later reads depend on getting that same object from the state.
 */
const company = (ctx: Ctx) =>
  ctx.state.data('officeCompany', () => seedCompany(DEMO_COMPANY.name, DEMO_COMPANY.label));
/**
 * The billing page and the invoice PDFs read the same seeded data, so an invoice id from the list
 * can be found again for its PDF.
 */
const billing = (ctx: Ctx) => ctx.state.data('officeBilling', () => seedBilling(ctx.now() * 1000));

/**
 * Returns null for a missing body, a key that is not a string and an empty one, so callers need a
 * single check before they answer 422.
 */
function attentionKey(ctx: Ctx): string | null {
  const key = (ctx.body as Record<string, unknown> | null)?.['key'];
  return typeof key === 'string' && key !== '' ? key : null;
}

/** Checks one changed contact value; the server keeps its own form of a web address. */
function contactValue(key: string, value: unknown): { ok: boolean; value: unknown } {
  // Must come before the null check: null clears a text field, but this switch accepts nothing
  // except true or false.
  if (key === 'auto_issue_certificates') return { ok: typeof value === 'boolean', value };
  if (value === null) return { ok: true, value: null };
  // The length is measured before trimming, so surrounding spaces count towards the 200.
  if (typeof value !== 'string' || value.length > 200) return { ok: false, value };
  const v = value.trim();
  if (key === 'email') return { ok: EMAIL.test(v), value: v };
  // After an optional plus sign at least five characters are needed, drawn from digits, spaces,
  // brackets, slashes and hyphens.
  if (key === 'phone') return { ok: /^\+?[\d ()/-]{5,}$/.test(v), value: v };
  if (key === 'website') {
    const url = /^https?:\/\//i.test(v) ? v : `https://${v}`;
    return { ok: /^https?:\/\/[^\s/]+\.[^\s/]+/i.test(url), value: url.replace(/^http:/i, 'https:') };
  }
  // A blank short name is refused, while other remaining text fields may be blank.
  return { ok: v !== '' || key !== 'short_name', value: v };
}

export function registerOfficeHome(r: Router, _config: ServerConfig): void {
  // ---- attention list
  r.post(
    attentionActionPath('dismiss'),
    guarded('office.overview.view', (ctx) => {
      const key = attentionKey(ctx);
      if (!key) return ctx.error(422, 'invalid', { en: 'Which item?', de: 'Welcher Eintrag?' });
      // Setting the key replaces its whole mark, so dismissing a snoozed item drops the snooze and
      // one item never carries both times.
      attentionMarks(ctx).set(key, { dismissedAt: isoTime(ctx.now() * 1000) });
      return ctx.json(200, { key });
    }),
  );
  r.post(
    attentionActionPath('snooze'),
    guarded('office.overview.view', (ctx) => {
      const key = attentionKey(ctx);
      const days = (ctx.body as Record<string, unknown> | null)?.['days'];
      // isInteger comes first and refuses a missing value, a fraction or the text "7", which makes
      // the casts in the range check valid. 1 and 90 are allowed, 0 and 91 are not.
      if (!key || !Number.isInteger(days) || (days as number) < 1 || (days as number) > 90)
        return ctx.error(422, 'invalid', {
          en: 'Snooze for 1 to 90 days.',
          de: 'Zurückstellen für 1 bis 90 Tage.',
        });
      attentionMarks(ctx).set(key, { snoozedUntil: isoTime(ctx.now() * 1000 + (days as number) * DAY) });
      return ctx.json(200, { key });
    }),
  );
  r.post(
    attentionActionPath('restore'),
    guarded('office.overview.view', (ctx) => {
      const key = attentionKey(ctx);
      if (!key) return ctx.error(422, 'invalid', { en: 'Which item?', de: 'Welcher Eintrag?' });
      // Removes the mark whether it was a dismissal or a snooze. An item without a mark is
      // answered with 200 as well.
      attentionMarks(ctx).delete(key);
      return ctx.json(200, { key });
    }),
  );

  // ---- company
  r.get(
    companyPath,
    guarded('office.company.view', (ctx) => ctx.json(200, company(ctx))),
  );
  r.patch(
    companyPath,
    guarded('office.company.edit', (ctx) => {
      const record = company(ctx);
      // A record kept elsewhere is refused before the body is looked at, so even a valid change
      // gets 403.
      if (record.readOnly)
        return ctx.error(403, 'read_only', {
          en: 'The head office keeps this record.',
          de: 'Die Zentrale pflegt diese Daten.',
        });
      const body = (ctx.body ?? {}) as Record<string, unknown>;
      const details: Record<string, string> = {};
      // Accepted values are gathered here first, so the stored record stays untouched until every
      // field has passed.
      const next: Partial<CompanyRecord> = {};
      // Only the fields that were sent are visited; those left out keep their stored value.
      for (const [key, value] of Object.entries(body)) {
        if (!(EDITABLE_COMPANY_KEYS as readonly string[]).includes(key)) {
          // Any key outside the editable list ends here, master data such as the name as well as
          // keys the record does not know.
          details[key] = 'read_only';
          continue;
        }
        const checked = contactValue(key, value);
        if (checked.ok) (next as Record<string, unknown>)[key] = checked.value;
        else details[key] = 'invalid';
      }
      // One bad field refuses the whole change: a valid phone sent along with a malformed e-mail
      // is not saved either.
      if (Object.keys(details).length > 0)
        return ctx.error(
          422,
          'invalid',
          { en: 'Some values could not be saved.', de: 'Einige Angaben konnten nicht gespeichert werden.' },
          { details },
        );
      Object.assign(record, next);
      return ctx.json(200, record);
    }),
  );

  // ---- team webinars
  r.post(
    slotRegisterPattern,
    guarded('office.webinar.manage', (ctx, d) => {
      // Path parameters are text, so the numeric id is turned into text for the comparison.
      const slot = d.slots.find((s) => String(s.id) === ctx.params.id);
      if (!slot) return notFound(ctx);
      const now = ctx.now() * 1000;
      // A date that starts exactly now already counts as begun.
      if (!slot.open || Date.parse(slot.startsAt) <= now)
        return ctx.error(409, 'closed', {
          en: 'This date takes no registrations.',
          de: 'Für diesen Termin gibt es keine Anmeldung.',
        });
      const ids = (ctx.body as Record<string, unknown> | null)?.['user_ids'];
      if (!Array.isArray(ids) || ids.length === 0)
        return ctx.error(422, 'invalid', { en: 'Choose people.', de: 'Wähle Personen.' });
      const out = { registered: 0, waiting: 0, skipped: 0 };
      for (const id of ids) {
        // The comparison is strict, so an id sent as text matches nobody. Unknown and inactive
        // people are skipped without failing the rest of the request.
        const e = d.employees.find((x) => x.id === id && x.active);
        // Looked up anew for each id, so a person listed twice is caught the second time. A
        // cancelled registration does not count, which lets someone register again.
        const taken = slot.registrations.some((x) => x.employeeId === id && x.status !== 'cancelled');
        if (!e || taken) {
          out.skipped++;
          continue;
        }
        // Both counts are taken inside the loop because each push changes them. With one seat
        // left, nobody waiting and three new people, the first gets the seat and the others
        // waiting positions 1 and 2.
        const seated = slot.registrations.filter((x) => x.status === 'registered').length;
        const waiting = slot.registrations.filter((x) => x.status === 'waiting').length;
        const onSeat = seated < slot.seats;
        // The new id is one above the highest in this date, counting cancelled entries too, so no
        // id is given twice within it. Without registrations, date 301 starts at 30101.
        slot.registrations.push({
          id: Math.max(slot.id * 100, ...slot.registrations.map((x) => x.id)) + 1,
          employeeId: e.id,
          registered_at: isoTime(now),
          status: onSeat ? 'registered' : 'waiting',
          waiting_position: onSeat ? null : waiting + 1,
          attended_seconds: 0,
        });
        if (onSeat) out.registered++;
        else out.waiting++;
      }
      return ctx.json(200, out);
    }),
  );
  r.post(
    registrationCancelPattern,
    guarded('office.webinar.manage', (ctx, d) => {
      // The path names only the registration, so every date is searched for it.
      for (const slot of d.slots) {
        const reg = slot.registrations.find((x) => String(x.id) === ctx.params.id);
        if (!reg) continue;
        if (
          Date.parse(slot.startsAt) <= ctx.now() * 1000 ||
          (reg.status !== 'registered' && reg.status !== 'waiting')
        )
          return ctx.error(409, 'not_cancellable', {
            en: 'This registration cannot be cancelled.',
            de: 'Diese Anmeldung kann nicht storniert werden.',
          });
        // The entry stays in the list. Its new status frees the seat, because the registration
        // route counts only entries with status "registered".
        reg.status = 'cancelled';
        reg.waiting_position = null;
        const person = d.employees.find((e) => e.id === reg.employeeId);
        return ctx.json(200, { id: reg.id, status: reg.status, name: person ? nameOf(person) : '' });
      }
      return notFound(ctx);
    }),
  );

  // ---- billing
  r.get(
    billingPath,
    guarded('office.billing.view', (ctx) => {
      // This answer has no "current", so a reader must look at billing_enabled before using it.
      if (ctx.state.value<string>(BILLING_KEY, 'on') === 'off')
        return ctx.json(200, { company: { billing_enabled: false }, months: [] });
      const b = billing(ctx);
      return ctx.json(200, { company: { billing_enabled: true }, current: b.current, months: b.months });
    }),
  );
  r.get(
    invoicePdfPattern,
    guarded('office.billing.view', (ctx) => {
      // For a month without an invoice the compared text is "undefined", which a request could
      // carry as its id. The check for a missing invoice on the next line covers that case.
      const month = billing(ctx).months.find((m) => String(m.invoice?.id) === ctx.params.id);
      if (!month?.invoice || month.invoice.status === 'cancelled') return notFound(ctx);
      // Amounts get two decimals and a German decimal comma, so 6.64 is printed as "6,64".
      const pdf = certificatePdf([
        `Rechnung ${month.invoice.number}`,
        `${DEMO_COMPANY.name}`,
        `Monat ${month.month}: ${month.billable} x 4,99 EUR`,
        `MwSt ${month.vat_rate} %: ${month.amount_vat.toFixed(2).replace('.', ',')} EUR`,
        `Gesamt: ${month.amount_gross.toFixed(2).replace('.', ',')} EUR`,
      ]);
      return { status: 200, raw: pdf, headers: { 'content-type': 'application/pdf' } };
    }),
  );
}
