/*
 * Keeps support threads for each account and serves help articles from a fixed list. Threads live
 * in the server state under the account's e-mail and are seeded on first access, while one counter
 * hands out ids for all accounts. Handlers reach a thread through the list of the signed-in
 * account, so the id of someone else's thread ends in 404. New requests and replies change the
 * stored tickets directly, and the lists read them from there.
 */
import type { Ctx, Router, ServerConfig } from '../router.ts';
import { HELP_ARTICLES, RECIPIENTS, TOPICS, seedTickets, type SupportTicket } from '../services_fixtures.ts';
import {
  helpArticlesPath,
  supportPath,
  supportRecipientsPath,
} from '../../src/features/support/support_api.ts';

interface SupportData {
  tickets: Map<string, SupportTicket[]>;
  nextId: number;
}

function ticketsOf(ctx: Ctx): SupportTicket[] {
  // The same starting value stands in nextId(), since either function may be the first to ask for
  // this data. Change both together.
  const data = ctx.state.data<SupportData>('support', () => ({ tickets: new Map(), nextId: 60 }));
  const email = ctx.account!.email;
  let list = data.tickets.get(email);
  if (!list) {
    list = seedTickets(email);
    data.tickets.set(email, list);
  }
  return list;
}

function nextId(ctx: Ctx): number {
  const data = ctx.state.data<SupportData>('support', () => ({ tickets: new Map(), nextId: 60 }));
  // Hands out the current value and then raises it: the first new request gets 60, the next 61.
  return data.nextId++;
}

const nowIso = (ctx: Ctx) => new Date(ctx.now() * 1000).toISOString();
const text = (v: unknown) => (typeof v === 'string' ? v.trim() : '');

/**
 * The short form for the list; the body and messages come with the single thread.
 */
function row(t: SupportTicket) {
  return {
    id: t.id,
    number: t.number,
    subject: t.subject,
    status: t.status,
    last_at: t.last_at,
    created_at: t.created_at,
  };
}

function missing(ctx: Ctx, details: Record<string, string>) {
  return ctx.error(
    422,
    'validation_failed',
    { en: 'Please check your entries.', de: 'Bitte prüfe deine Angaben.' },
    { details },
  );
}

/** Support requests per account (threads, replies, closing, new requests) and the help articles. */
export function registerSupport(r: Router, _config: ServerConfig): void {
  // Before ":id", which would match "recipients" too.
  r.get(supportRecipientsPath, (_req, ctx) => {
    const area = ctx.query.get('area') ?? 'me';
    return ctx.json(200, { recipients: RECIPIENTS[area] ?? RECIPIENTS['me'] });
  });

  r.get(supportPath, (_req, ctx) => {
    // Sorts a copy, newest first, so the stored order stays. A thread without a reply has no
    // last_at and is placed by its creation time.
    const list = [...ticketsOf(ctx)].sort((a, b) =>
      (b.last_at ?? b.created_at).localeCompare(a.last_at ?? a.created_at),
    );
    return ctx.json(200, { items: list.map(row) });
  });

  r.post(supportPath, (_req, ctx) => {
    const b = ctx.body ?? {};
    // An unknown or missing area falls back to "me", whose recipients then apply.
    const area = typeof b.area === 'string' && RECIPIENTS[b.area] ? b.area : 'me';
    const details: Record<string, string> = {};
    // The area must be settled before this line, because the same recipient can be valid in one
    // area and not in another.
    if (!RECIPIENTS[area].includes(b.recipient)) details['recipient'] = 'invalid';
    if (!TOPICS.includes(b.topic)) details['topic'] = 'invalid';
    if (text(b.subject) === '') details['subject'] = 'required';
    if (text(b.body) === '') details['body'] = 'required';
    if (Object.keys(details).length > 0) return missing(ctx, details);
    const id = nextId(ctx);
    const at = nowIso(ctx);
    // Id 60 gives the number S-2026-0060. Subject and body that are too long are cut, not refused.
    const ticket: SupportTicket = {
      id,
      number: `S-2026-${String(id).padStart(4, '0')}`,
      subject: text(b.subject).slice(0, 150),
      status: 'open',
      area,
      recipient: b.recipient,
      topic: b.topic,
      created_at: at,
      body: text(b.body).slice(0, 5000),
      messages: [],
    };
    ticketsOf(ctx).push(ticket);
    return ctx.json(201, { id, number: ticket.number });
  });

  // Ids are numbers and the path parameter is a string, hence the conversion.
  const find = (ctx: Ctx) => ticketsOf(ctx).find((t) => String(t.id) === ctx.params.id);
  const notFound = (ctx: Ctx) =>
    ctx.error(404, 'not_found', { en: 'No such request.', de: 'Diese Anfrage gibt es nicht.' });

  r.get(`${supportPath}/:id`, (_req, ctx) => {
    const t = find(ctx);
    if (!t) return notFound(ctx);
    return ctx.json(200, {
      subject: t.subject,
      number: t.number,
      status: t.status,
      created_at: t.created_at,
      body: t.body,
      messages: t.messages,
    });
  });

  r.post(`${supportPath}/:id/messages`, (_req, ctx) => {
    const t = find(ctx);
    if (!t) return notFound(ctx);
    const body = text(ctx.body?.body);
    // Checked before anything is written, so an empty reply cannot close a thread either.
    if (body === '') return missing(ctx, { body: 'required' });
    const a = ctx.account!;
    const at = nowIso(ctx);
    t.messages.push({ mine: true, author: `${a.firstName} ${a.lastName}`.trim(), created_at: at, body });
    t.last_at = at;
    // Writing again reopens a closed request.
    t.status = ctx.body?.close === true ? 'closed' : 'open';
    return ctx.json(200, { ok: true, status: t.status });
  });

  r.get(helpArticlesPath, (_req, ctx) => {
    const q = (ctx.query.get('q') ?? '').trim().toLowerCase();
    const lang = ctx.lang;
    // German is used when it is asked for and present; an empty German text falls back to English.
    const pick = (de: string, en: string) => (lang === 'de' && de !== '' ? de : en);
    // Searches the texts of both languages whatever the reader's own is, so a German word finds an
    // article listed with its English title.
    const items = HELP_ARTICLES.filter(
      (a) =>
        q === '' ||
        [a.title_de, a.title_en, a.summary_de, a.summary_en, a.body_de, a.body_en].some((t) =>
          t.toLowerCase().includes(q),
        ),
    ).map((a) => ({
      kind: 'article',
      slug: a.slug,
      title: pick(a.title_de, a.title_en),
      summary: pick(a.summary_de, a.summary_en),
      category_title: a.category_title[lang],
    }));
    // A category heading the app leaves out.
    if (q === '')
      items.unshift({ kind: 'category', slug: 'konto', title: 'Konto', summary: '', category_title: '' });
    // Anything but a positive whole number, such as "abc", "0" or "2.5", gives 100. The category
    // heading counts towards the limit.
    const limit = Number(ctx.query.get('limit') ?? '100');
    return ctx.json(200, { items: items.slice(0, Number.isInteger(limit) && limit > 0 ? limit : 100) });
  });

  r.get(`${helpArticlesPath}/:slug`, (_req, ctx) => {
    const a = HELP_ARTICLES.find((x) => x.slug === ctx.params.slug);
    if (!a)
      return ctx.error(404, 'not_found', { en: 'No such article.', de: 'Diesen Artikel gibt es nicht.' });
    // Takes the category title out and sends the rest, with the texts in both languages.
    const { category_title: _c, ...texts } = a;
    return ctx.json(200, texts);
  });
}
