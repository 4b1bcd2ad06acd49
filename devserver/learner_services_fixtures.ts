// Demo data of the learner's webinars, notes and certificates. Times are relative to the moment the data
// is made, so "live now", "upcoming" and "past" stay true whenever the server starts.
const MIN = 60_000;
const DAY = 86_400_000;
/**
 * The offset is signed, so a negative one lies in the past: at(now, -10 * MIN) is ten minutes
 * before now. The result is a UTC string with milliseconds.
 */
const at = (now: number, ms: number) => new Date(now + ms).toISOString();

export interface Slot {
  slot_id: number;
  title: string;
  starts_at: string;
  ends_at: string;
  /**
   * Live or past is not a status; it follows from comparing starts_at and ends_at with the clock.
   * Slot 140 ended weeks ago and is still 'scheduled'.
   */
  slot_status: 'scheduled' | 'cancelled';
  capacity: number;
  /**
   * May reach capacity: slot 130 has 10 of 10 taken and a waiting list, which makes it the fully
   * booked case.
   */
  taken: number;
  waiting_list: boolean;
  /** Joining asks for the recording consent first. */
  recorded: boolean;
  /** The learner's registration. */
  my?: {
    /**
     * Id of the registration, not of the slot: slot 120 carries registration 9120.
     */
    id: number;
    status: 'registered' | 'waiting' | 'attended' | 'partial' | 'no_show';
    position?: number;
    /**
     * The seed sets this only on the attended slot 140, with 55 of its 60 minutes.
     */
    minutes?: number;
  };
  /**
   * The seed leaves this out even on slot 120, which is recorded and has a registration, so code
   * reading it has to cope with undefined.
   */
  consented?: boolean;
}

export interface Webinar {
  id: number;
  title: string;
  topic: string;
  summary: string;
  description: string;
  /**
   * Null for webinar 13. Where there is an instructor, bio holds HTML like description does, and
   * both can be empty.
   */
  instructor: { name: string; bio: string } | null;
  courses: { name: string; category_name?: string }[];
  slots: Slot[];
}

/**
 * Builds new objects on each call, so changes to one set don't reach the next. All times hang on
 * the one now; pass a fixed value to get the same data again. Slot 120 began ten minutes ago and
 * runs 50 more, so it is live only for that long after the call.
 */
export function seedWebinars(now = Date.now()): Webinar[] {
  return [
    {
      id: 12,
      title: 'Kundengespräche führen',
      topic: 'Verkauf',
      summary: 'Zuhören, fragen, abschließen – in 60 Minuten.',
      description: '<p>Wie du Gespräche mit Kundinnen und Kunden <b>sicher</b> führst.</p>',
      instructor: { name: 'Tom Trainer', bio: '<p>Trainer für Verkauf seit 2012.</p>' },
      courses: [{ name: 'Kassenführung', category_name: 'Verkauf' }],
      slots: [
        {
          slot_id: 120,
          title: 'Kundengespräche führen',
          starts_at: at(now, -10 * MIN),
          ends_at: at(now, 50 * MIN),
          slot_status: 'scheduled',
          capacity: 20,
          taken: 12,
          waiting_list: true,
          recorded: true,
          my: { id: 9120, status: 'registered' },
        },
        {
          slot_id: 121,
          title: 'Kundengespräche führen',
          starts_at: at(now, 7 * DAY),
          ends_at: at(now, 7 * DAY + 60 * MIN),
          slot_status: 'scheduled',
          capacity: 20,
          taken: 18,
          waiting_list: true,
          recorded: false,
        },
      ],
    },
    {
      id: 13,
      title: 'Arbeitssicherheit kompakt',
      topic: 'Sicherheit',
      summary: 'Die wichtigsten Regeln auf der Baustelle.',
      description: '',
      instructor: null,
      courses: [],
      slots: [
        {
          slot_id: 130,
          title: 'Arbeitssicherheit kompakt',
          starts_at: at(now, 3 * DAY),
          ends_at: at(now, 3 * DAY + 45 * MIN),
          slot_status: 'scheduled',
          capacity: 10,
          taken: 10,
          waiting_list: true,
          recorded: false,
        },
        {
          slot_id: 131,
          title: 'Arbeitssicherheit kompakt',
          starts_at: at(now, 10 * DAY),
          ends_at: at(now, 10 * DAY + 45 * MIN),
          slot_status: 'cancelled',
          capacity: 10,
          taken: 0,
          waiting_list: false,
          recorded: false,
        },
      ],
    },
    {
      id: 14,
      title: 'Neu im Team',
      topic: 'Einstieg',
      summary: 'Rückblick auf den Einstiegstag.',
      description: '<p>Alles zum Start.</p>',
      instructor: { name: 'Tom Trainer', bio: '' },
      courses: [],
      slots: [
        {
          slot_id: 140,
          title: 'Neu im Team',
          starts_at: at(now, -20 * DAY),
          ends_at: at(now, -20 * DAY + 60 * MIN),
          slot_status: 'scheduled',
          capacity: 30,
          taken: 21,
          waiting_list: false,
          recorded: false,
          my: { id: 9140, status: 'attended', minutes: 55 },
        },
      ],
    },
  ];
}

export interface Note {
  id: number;
  title: string | null;
  body: string;
  lesson_id: number;
  video_seconds?: number;
  created_at: string;
  updated_at: string;
  deleted: boolean;
}

export interface Certificate {
  id: number;
  /**
   * Can be null, as on certificate 4, which is also revoked.
   */
  number: string | null;
  course_name: string;
  issued_at: string;
  /**
   * A percentage that may have a fraction, such as 87.5, and may be left out.
   */
  score_pct?: number;
  /**
   * Left out, not null, while the certificate stands.
   */
  revoked_at?: string;
}

/**
 * Returns one valid and one revoked certificate, plus a finished course under waiting that has no
 * certificate id yet. Everything is made anew for each call.
 */
export function seedCertificates(now = Date.now()): {
  items: Certificate[];
  waiting: { course_name: string; completed_at: string }[];
} {
  return {
    items: [
      {
        id: 3,
        number: 'Z-2026-0007',
        course_name: 'Arbeitssicherheit am Bau',
        issued_at: at(now, -DAY),
        score_pct: 87.5,
      },
      {
        id: 4,
        number: null,
        course_name: 'Erste Hilfe im Betrieb',
        issued_at: at(now, -90 * DAY),
        revoked_at: at(now, -10 * DAY),
      },
    ],
    waiting: [{ course_name: 'Kassenführung', completed_at: at(now, -2 * DAY) }],
  };
}
