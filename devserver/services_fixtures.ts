// Demo data of the learner services: notifications, support requests, help articles, personal data and
// further devices per account. Times are relative to the moment the data is made.
import { ACCOUNTS } from './fixtures.ts';

/**
 * Milliseconds in 24 hours, the unit Date works in.
 */
const DAY = 86_400_000;
/**
 * Fractions of a day work: ago(0.1) is 2.4 hours back. Seeds pass their own `now`, so the times
 * within one list share the same reference point.
 */
const ago = (days: number, now = Date.now()) => new Date(now - days * DAY).toISOString();

/**
 * `severity`, `link` and `body` may be absent, and the seeds below use that, so a reader of these
 * records has to cope without them.
 */
export interface NotificationSeed {
  id: number;
  title: string;
  body?: string;
  severity?: string;
  link?: string;
  /**
   * Null means unread; seedNotifications() counts unread entries by this field alone.
   */
  read_at: string | null;
  created_at: string;
}

/**
 * Three unread and two read entries. The support entry belongs to ticket 41 of seedTickets(): its
 * link carries that id, and its age of two days equals the time of the answer there. Change both
 * together. Ids are left out because they are given after sorting.
 */
const learnerNotes = (now: number): Omit<NotificationSeed, 'id'>[] => [
  {
    title: 'Webinar tomorrow: Kundengespräche führen',
    body: 'Your seat is booked. The room opens 15 minutes before.',
    link: '#/learn/webinars/12',
    read_at: null,
    created_at: ago(0.1, now),
  },
  {
    title: 'Your certificate is ready',
    body: 'Arbeitssicherheit am Bau – well done!',
    severity: 'success',
    link: '#/learn/certificates/3',
    read_at: null,
    created_at: ago(1, now),
  },
  {
    title: 'Support answered your request S-2026-0041',
    link: '#/support/41',
    read_at: null,
    created_at: ago(2, now),
  },
  {
    title: 'A note of yours was changed on another device',
    link: '#/learn/notes',
    read_at: ago(3, now),
    created_at: ago(3, now),
  },
  {
    title: 'Maintenance on Sunday night',
    body: 'The platform is offline from 2 to 3 am.',
    severity: 'warning',
    read_at: ago(6, now),
    created_at: ago(6, now),
  },
];

/** The notifications of an account; as many unread ones as its demo unread count. */
export function seedNotifications(email: string, unread: number, now = Date.now()): NotificationSeed[] {
  // Only the learner account has written-out entries; other accounts start empty and get fillers.
  const base = email === ACCOUNTS.learner.email ? learnerNotes(now) : [];
  const list: Omit<NotificationSeed, 'id'>[] = [...base];
  let have = list.filter((n) => n.read_at === null).length;
  // Adds fillers until the unread count is reached and never removes any. For the learner with
  // `unread` 5, three exist already, so two are added, 0.2 and 0.7 days old. With `unread` 2
  // nothing is added and the three stay. The links take turns by i: certificates, support, none.
  for (let i = 0; have < unread; i++, have++) {
    list.push({
      title: `Neuigkeit ${i + 1}`,
      body: 'Eine Nachricht der Plattform.',
      link: i % 3 === 0 ? '#/learn/certificates' : i % 3 === 1 ? '#/office/support/7' : undefined,
      read_at: null,
      created_at: ago(0.2 + i * 0.5, now),
    });
  }
  // Gives accounts with fillers one read entry as well. An account with no base entries and
  // `unread` 0 keeps an empty list.
  if (base.length === 0 && list.length > 0) {
    list.push({ title: 'Willkommen bei Torvel', read_at: ago(30, now), created_at: ago(30, now) });
  }
  // Newest first. toISOString() writes UTC in a fixed layout, so comparing the texts also compares
  // the times.
  list.sort((a, b) => b.created_at.localeCompare(a.created_at));
  // Numbered after sorting, so 100 is the newest entry and higher ids are older.
  return list.map((n, i) => ({ id: 100 + i, ...n }));
}

export interface SupportMessage {
  /**
   * True for messages written by the account holder, false for those of the other side.
   */
  mine: boolean;
  author: string;
  created_at: string;
  body: string;
}

export interface SupportTicket {
  id: number;
  number: string;
  subject: string;
  status: 'open' | 'answered' | 'closed';
  area: string;
  recipient: string;
  topic: string;
  created_at: string;
  /**
   * Not set on each ticket: number 38 has messages but no value here.
   */
  last_at?: string;
  body: string;
  /**
   * Holds the replies only; the opening text of the request is in `body` of the ticket.
   */
  messages: SupportMessage[];
}

/**
 * Only two demo accounts have tickets, and others get an empty list. The objects are made anew on
 * each call, so changing a returned ticket does not touch another account's data.
 */
export function seedTickets(email: string, now = Date.now()): SupportTicket[] {
  if (email !== ACCOUNTS.learner.email && email !== ACCOUNTS.all.email) return [];
  return [
    {
      id: 41,
      number: 'S-2026-0041',
      subject: 'Video im Kurs Arbeitssicherheit startet nicht',
      status: 'answered',
      area: 'learn',
      recipient: 'developer',
      topic: 'technical',
      created_at: ago(3, now),
      last_at: ago(2, now),
      body: 'Das Video in Lektion 2.1 bleibt schwarz.',
      messages: [
        {
          mine: false,
          author: 'Software-Team',
          created_at: ago(2, now),
          body: 'Danke für den Hinweis! Bitte aktualisiere die App und versuche es noch einmal.',
        },
      ],
    },
    {
      id: 38,
      number: 'S-2026-0038',
      subject: 'Frage zur Teilnahmebescheinigung',
      status: 'closed',
      area: 'learn',
      recipient: 'franchise_office',
      topic: 'question',
      created_at: ago(20, now),
      body: 'Bekomme ich für das Webinar eine Bescheinigung?',
      messages: [
        {
          mine: false,
          author: 'Franchise-Büro Nord',
          created_at: ago(19, now),
          body: 'Ja, sie kommt per E-Mail.',
        },
        { mine: true, author: 'Lena Lernt', created_at: ago(19, now), body: 'Danke!' },
      ],
    },
  ];
}

/** Whom a request of an area may go to, in the order the form offers them. */
export const RECIPIENTS: Record<string, string[]> = {
  learn: ['franchise_office', 'head_office', 'developer'],
  teach: ['head_office', 'developer'],
  office: ['head_office', 'developer'],
  me: ['head_office', 'developer'],
};

/**
 * The seeded tickets take their `topic` from these values, technical and question.
 */
export const TOPICS = ['question', 'technical', 'course', 'webinar', 'account', 'other'];

export interface HelpArticleSeed {
  slug: string;
  category_title: { de: string; en: string };
  title_de: string;
  title_en: string;
  summary_de: string;
  summary_en: string;
  body_de: string;
  body_en: string;
}

/**
 * Bodies are HTML, while titles and summaries are plain text. One slug contains a slash and one a
 * space, so a slug must be percent-encoded to travel as a single URL path segment.
 */
export const HELP_ARTICLES: HelpArticleSeed[] = [
  {
    slug: 'konto/passwort-vergessen',
    category_title: { de: 'Konto', en: 'Account' },
    title_de: 'Passwort vergessen',
    title_en: 'Forgotten password',
    summary_de: 'So setzt du dein Passwort zurück.',
    summary_en: 'How to reset your password.',
    body_de:
      '<p>Tippe bei der Anmeldung auf <b>Passwort vergessen</b>.</p><ul><li>Gib deine E-Mail-Adresse ein.</li><li>Öffne den Link in der E-Mail.</li></ul>',
    body_en:
      '<p>Tap <b>Forgotten password</b> when you sign in.</p><ul><li>Enter your e-mail address.</li><li>Open the link in the e-mail.</li></ul>',
  },
  {
    slug: 'webinare teilnehmen',
    category_title: { de: 'Webinare', en: 'Webinars' },
    title_de: 'An einem Webinar teilnehmen',
    title_en: 'Joining a webinar',
    summary_de: 'Anmelden, Kalender und Teilnahme.',
    summary_en: 'Registering, calendar and joining.',
    body_de: '<p>Melde dich für einen Termin an. Ab 15 Minuten vor Beginn kannst du teilnehmen.</p>',
    body_en: '<p>Register for a date. You can join from 15 minutes before it starts.</p>',
  },
  {
    slug: 'offline-notes',
    category_title: { de: 'Notizen', en: 'Notes' },
    title_de: '',
    title_en: 'Notes without a connection',
    summary_de: '',
    summary_en: 'Notes you write offline are sent later.',
    body_de: '',
    body_en: '<p>Write notes as usual. They are synced as soon as you are back online.</p>',
  },
];

/**
 * Null stands for a value that was not given. House number and postcode are text because 12a is
 * not a number and a postcode may begin with zero.
 */
export interface ProfileRecord {
  first_name: string | null;
  last_name: string | null;
  phone: string | null;
  mobile: string | null;
  street: string | null;
  house_number: string | null;
  postcode: string | null;
  city: string | null;
  date_of_birth: string | null;
  country: string | null;
  position_label: string | null;
}

/**
 * Fills the personal data for the learner only. Other accounts get their names and the country, so
 * both a filled and a nearly empty profile can be shown; `mobile` is null for both.
 */
export function seedProfile(first: string, last: string, email: string): ProfileRecord {
  const learner = email === ACCOUNTS.learner.email;
  return {
    first_name: first,
    last_name: last,
    phone: learner ? '040 1234567' : null,
    mobile: null,
    street: learner ? 'Hafenstraße' : null,
    house_number: learner ? '12a' : null,
    postcode: learner ? '20457' : null,
    city: learner ? 'Hamburg' : null,
    date_of_birth: learner ? '1995-04-23' : null,
    country: 'DE',
    position_label: learner ? 'Auszubildende' : null,
  };
}

/**
 * `status` uses its own words, active and revoked, which are not the same set as DeviceStatus of
 * the signed-in devices.
 */
export interface DemoDevice {
  id: string;
  platform: string;
  label: string | null;
  model: string | null;
  status: string;
  last_seen_at: string | null;
}

/** Devices besides those really signed in, so the list has something to sign out. */
export function seedDevices(now = Date.now()): DemoDevice[] {
  // The three entries cover different display cases: a device with its own label, a revoked one
  // known only by its model, and one with neither label nor model that was never seen.
  return [
    {
      id: 'demo-ipad',
      platform: 'ios',
      label: 'iPad Küche',
      model: 'iPad Air',
      status: 'active',
      last_seen_at: ago(4, now),
    },
    {
      id: 'demo-old',
      platform: 'android',
      label: null,
      model: 'Galaxy S9',
      status: 'revoked',
      last_seen_at: ago(200, now),
    },
    {
      id: 'demo-tablet',
      platform: 'android',
      label: null,
      model: null,
      status: 'active',
      last_seen_at: null,
    },
  ];
}
