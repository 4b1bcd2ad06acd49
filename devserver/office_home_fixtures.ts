// Demo data of the office home: the company record, the billing months with their invoices, and what the
// office did with its attention items (hidden or snoozed).

import type { Ctx } from './router.ts';

export interface CompanyRecord {
  id: number;
  name: string;
  number: string;
  group_name: string | null;
  legal_name: string;
  street: string;
  house_number: string;
  postcode: string;
  city: string;
  state_name: string;
  label: string;
  short_name: string | null;
  contact_name: string | null;
  email: string | null;
  phone: string | null;
  website: string | null;
  auto_issue_certificates: boolean;
  readOnly: boolean;
}

export const EDITABLE_COMPANY_KEYS = [
  'short_name',
  'contact_name',
  'email',
  'phone',
  'website',
  'auto_issue_certificates',
] as const;

export function seedCompany(name: string, label: string): CompanyRecord {
  return {
    id: 100,
    name,
    number: 'F-0042',
    group_name: 'Sonnenbau Gruppe',
    legal_name: 'Sonnenbau Nord GmbH & Co. KG',
    street: 'Hafenstraße',
    house_number: '3',
    postcode: '28217',
    city: 'Bremen',
    state_name: 'Bremen',
    label,
    short_name: 'Sonnenbau HB',
    contact_name: 'Olga Office',
    email: 'buero@sonnenbau.test',
    phone: '+49 421 555 010',
    website: 'https://sonnenbau.test',
    auto_issue_certificates: false,
    readOnly: false,
  };
}

export interface Invoice {
  id: number;
  number: string;
  status: 'created' | 'sent' | 'paid' | 'cancelled';
  paid_at: string | null;
}

export interface BillingMonth {
  month: string;
  people_total: number;
  people_deleted: number;
  people_inactive: number;
  people_active: number;
  share_pct: number;
  billable: number;
  price_eur: number;
  vat_rate: number;
  amount_vat: number;
  amount_gross: number;
  invoice?: Invoice;
}

/** Cents of an amount, halves away from zero. */
const cents = (x: number) => Math.round(Math.abs(x) * 100 + 1e-6) * Math.sign(x);

/** One month's figures as the server computes them (the share rounded up, VAT on the net amount). */
export function billingMonth(
  month: string,
  people: { total: number; deleted: number; inactive: number },
  share: number,
  invoice?: Invoice,
): BillingMonth {
  const active = people.total - people.deleted - people.inactive;
  const billable = Math.ceil((active * share) / 100 - 1e-9);
  const price = 4.99;
  const net = cents(billable * price);
  const vat = cents((net / 100) * 0.19);
  return {
    month,
    people_total: people.total,
    people_deleted: people.deleted,
    people_inactive: people.inactive,
    people_active: active,
    share_pct: share,
    billable,
    price_eur: price,
    vat_rate: 19,
    amount_vat: vat / 100,
    amount_gross: (net + vat) / 100,
    ...(invoice ? { invoice } : {}),
  };
}

const monthOf = (now: number, back: number) => {
  const d = new Date(now);
  const m = new Date(Date.UTC(d.getUTCFullYear(), d.getUTCMonth() - back, 15));
  return `${m.getUTCFullYear()}-${String(m.getUTCMonth() + 1).padStart(2, '0')}`;
};

export interface Billing {
  current: BillingMonth;
  months: BillingMonth[];
}

/** The running month and four closed ones, the newest first: sent, paid, cancelled and paid. */
export function seedBilling(now: number): Billing {
  const paidOn = (back: number) => `${monthOf(now, back - 1)}-05T10:00:00Z`;
  const inv = (id: number, back: number, status: Invoice['status']): Invoice => ({
    id,
    number: `R-${monthOf(now, back).replace('-', '')}-${String(id).padStart(3, '0')}`,
    status,
    paid_at: status === 'paid' ? paidOn(back) : null,
  });
  return {
    current: billingMonth(monthOf(now, 0), { total: 30, deleted: 3, inactive: 4 }, 30),
    months: [
      billingMonth(monthOf(now, 1), { total: 29, deleted: 3, inactive: 3 }, 30, inv(904, 1, 'sent')),
      billingMonth(monthOf(now, 2), { total: 28, deleted: 2, inactive: 4 }, 30, inv(903, 2, 'paid')),
      billingMonth(monthOf(now, 3), { total: 27, deleted: 2, inactive: 3 }, 25, inv(902, 3, 'cancelled')),
      billingMonth(monthOf(now, 4), { total: 25, deleted: 1, inactive: 3 }, 25, inv(901, 4, 'paid')),
    ],
  };
}

/** What the office did with an attention item. */
export interface AttentionMark {
  dismissedAt?: string;
  snoozedUntil?: string;
}

export interface AttentionItem {
  key: string;
  [field: string]: unknown;
}

/**
 * Splits the items into the visible ones and the hidden ones (dismissed, or snoozed until a time still
 * to come), with the hidden count; the hidden ones travel only when asked for.
 */
export function applyAttentionMarks(
  items: AttentionItem[],
  marks: Map<string, AttentionMark>,
  now: number,
  withHidden: boolean,
): { items: AttentionItem[]; hidden_items: AttentionItem[]; hidden: number } {
  const visible: AttentionItem[] = [];
  const hidden: AttentionItem[] = [];
  for (const item of items) {
    const m = marks.get(item.key);
    if (m?.dismissedAt) hidden.push({ ...item, dismissed_at: m.dismissedAt });
    else if (m?.snoozedUntil && Date.parse(m.snoozedUntil) > now)
      hidden.push({ ...item, snoozed_until: m.snoozedUntil });
    else visible.push(item);
  }
  return { items: visible, hidden_items: withHidden ? hidden : [], hidden: hidden.length };
}

/** The attention marks of this server run (dropped by the test reset). */
export const attentionMarks = (ctx: Pick<Ctx, 'state'>): Map<string, AttentionMark> =>
  ctx.state.data('officeAttention', () => new Map<string, AttentionMark>());
