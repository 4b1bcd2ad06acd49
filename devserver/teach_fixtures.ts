// Demo data of the trainer area: webinars with upcoming, running and past dates, registrations, a
// profile. Seeded per trainer account on first use, relative to the server clock, so a date is always
// running now, one starts tomorrow and two lie in the past.

export interface Registration {
  registration_id: number;
  first_name: string;
  last_name: string;
  company_name: string;
  status: string;
  /**
   * Place in the queue counted from 1; null for a registration that is not waiting.
   */
  waiting_position: number | null;
  /**
   * The seeds use null, not 0, for a no-show as well as for someone merely registered.
   */
  attended_seconds: number | null;
  manual_note: string | null;
  attendance_source: string;
  /** What the meeting measured, restored by "auto". */
  meeting_status: string;
}

export interface Slot {
  id: number;
  webinar_id: number;
  number: string;
  /** Server seconds. */
  start: number;
  end: number;
  status: string;
  seats: number;
  waiting_list: boolean;
  recording: boolean;
  /**
   * Server seconds. Of the two seeded slots with status "held", 7003 has a value and 7004 has
   * null, so both cases can be shown.
   */
  attendance_imported_at: number | null;
  instructor_seconds: number | null;
  registrations: Registration[];
}

export interface Webinar {
  id: number;
  title: string;
  status: string;
  number: string;
  summary: string;
  description: string;
  image_url: string | null;
  read_only: boolean;
  instructor_name: string;
  audience: string;
  courses: { name: string; category_name: string }[];
}

export interface TeachProfile {
  display_name: string;
  number: string;
  photo_url: string | null;
  bio: string;
  billing_name: string;
  billing_street: string;
  billing_house_number: string;
  billing_postcode: string;
  billing_city: string;
  iban_masked: string;
  /**
   * The form without a rate is an empty object, not null, so test for rate_eur rather than for the
   * object.
   */
  rate_now: { rate_eur: number; valid_from: string } | Record<string, never>;
  email: string;
  problems: string[];
}

/** A change of the trainer area as it reached the server. */
export interface TeachWrite {
  method: string;
  path: string;
  key: string | null;
  client_time: string | null;
}

export interface TeachData {
  webinars: Webinar[];
  slots: Slot[];
  profile: TeachProfile;
  /**
   * Both counters start above the seeded ids (504 and 7007), so ids handed out from here do not
   * collide with the demo data.
   */
  nextWebinarId: number;
  nextSlotId: number;
}

const PEOPLE: [string, string, string][] = [
  ['Anna', 'Berg', 'Sonnenbau Nord'],
  ['Ben', 'Cramer', 'Sonnenbau Nord'],
  ['Clara', 'Dietz', 'Sonnenbau Süd'],
  ['David', 'Engel', 'Sonnenbau Süd'],
  ['Eva', 'Fuchs', 'Pflege Plus'],
];

/**
 * Builds one registration per status, in order, with ids counting up from firstId. Callers must
 * leave enough room between their first ids: 1, 20 and 40 below give 1 to 4, 20 to 22 and 40 to
 * 42.
 */
function registrations(firstId: number, statuses: string[]): Registration[] {
  return statuses.map((status, i) => {
    // The modulo starts the list again after five people, so a sixth status would reuse the first
    // name under a new registration_id.
    const [first, last, company] = PEOPLE[i % PEOPLE.length];
    // The position counts from the first "waiting" entry: in registered, registered, attended,
    // waiting the last has i = 3 and indexOf 3, so 3 + 1 - 3 = 1. Waiting entries must stand next
    // to each other, or the positions get gaps.
    const waiting = status === 'waiting';
    return {
      registration_id: firstId + i,
      first_name: first,
      last_name: last,
      company_name: company,
      status,
      waiting_position: waiting ? i + 1 - statuses.indexOf('waiting') : null,
      attended_seconds: status === 'attended' ? 3300 : status === 'partial' ? 1500 : null,
      manual_note: null,
      attendance_source: 'meeting',
      meeting_status: status,
    };
  });
}

const HOUR = 3600;
const DAY = 86_400;

export function seedTeach(
  now: number,
  owner: { firstName: string; lastName: string; email: string },
): TeachData {
  // Rounded down to five minutes, so now is at most 299 s past base. Slot 7001 runs from base -
  // 600 to base + 3000 and is therefore under way at seeding, with at least 2701 s left.
  const base = now - (now % 300);
  // Rounded down to the full hour for the other slots. As up to 3599 s are cut off, hour + DAY
  // lies between 23 and 24 hours ahead of now, still in the future.
  const hour = now - (now % HOUR);
  const name = `${owner.firstName} ${owner.lastName}`;
  const webinars: Webinar[] = [
    {
      id: 501,
      title: 'Dementia: talking with clients',
      status: 'published',
      number: 'W-501',
      summary: 'How to keep a conversation going when memory fails.',
      description:
        '<p>In this webinar we practise <b>conversation techniques</b>.<br/>Bring questions.</p><ul><li>Validation</li><li>Short sentences</li></ul>',
      image_url: null,
      read_only: false,
      instructor_name: name,
      audience: 'all',
      courses: [{ name: 'Dementia care basics', category_name: 'Care' }],
    },
    {
      id: 502,
      title: 'Documentation basics',
      status: 'published',
      number: 'W-502',
      summary: '',
      description: '',
      image_url: null,
      read_only: false,
      instructor_name: name,
      audience: 'all',
      courses: [],
    },
    {
      id: 503,
      title: 'Fall prevention at home',
      status: 'published',
      number: 'W-503',
      summary: 'A colleague’s webinar you co-host.',
      description: '',
      image_url: null,
      read_only: true,
      instructor_name: 'Petra Profi',
      audience: 'all',
      courses: [],
    },
    {
      id: 504,
      title: 'Wound care update',
      status: 'draft',
      number: 'W-504',
      summary: 'What changed in the guidelines.',
      description: '',
      image_url: null,
      read_only: false,
      instructor_name: name,
      audience: 'all',
      courses: [],
    },
  ];
  // Fills in the defaults; f is spread last, so its fields win, even one passed explicitly as
  // undefined. The empty registrations array is created per call, so slots do not share one.
  const slot = (f: Partial<Slot> & Pick<Slot, 'id' | 'webinar_id' | 'start' | 'end'>): Slot => ({
    number: `T-${f.id}`,
    status: 'scheduled',
    seats: 20,
    waiting_list: true,
    recording: false,
    attendance_imported_at: null,
    instructor_seconds: null,
    registrations: [],
    ...f,
  });
  // Every webinar_id here must exist in the list above. The slots cover the states a screen has to
  // show: running, upcoming, held with and without imported attendance, no seats, a co-hosted
  // webinar and a cancelled date.
  const slots: Slot[] = [
    slot({
      id: 7001,
      webinar_id: 501,
      start: base - 10 * 60,
      end: base + 50 * 60,
      recording: true,
      instructor_seconds: 540,
      registrations: registrations(1, ['registered', 'registered', 'attended', 'waiting']),
    }),
    slot({ id: 7002, webinar_id: 501, start: hour + DAY, end: hour + DAY + 90 * 60, seats: 12 }),
    slot({
      id: 7003,
      webinar_id: 501,
      start: hour - 3 * DAY,
      end: hour - 3 * DAY + HOUR,
      status: 'held',
      attendance_imported_at: hour - 3 * DAY + 2 * HOUR,
      instructor_seconds: 3540,
      registrations: registrations(20, ['attended', 'partial', 'no_show']),
    }),
    slot({
      id: 7004,
      webinar_id: 502,
      start: hour - DAY,
      end: hour - DAY + HOUR,
      status: 'held',
      instructor_seconds: 600,
      registrations: registrations(40, ['registered', 'registered', 'registered']),
    }),
    slot({ id: 7005, webinar_id: 504, start: hour + 6 * DAY, end: hour + 6 * DAY + HOUR, seats: 0 }),
    slot({ id: 7006, webinar_id: 503, start: hour + 2 * DAY, end: hour + 2 * DAY + HOUR, seats: 30 }),
    slot({
      id: 7007,
      webinar_id: 501,
      start: hour + 10 * DAY,
      end: hour + 10 * DAY + HOUR,
      status: 'cancelled',
    }),
  ];
  // The arrays and objects are built anew on each call, so changing one account's data leaves
  // another's alone.
  return {
    webinars,
    slots,
    profile: {
      display_name: name,
      number: 'D-1042',
      photo_url: null,
      bio: 'Nurse and trainer for dementia care since 2012.',
      billing_name: name,
      billing_street: 'Hafenstraße',
      billing_house_number: '12',
      billing_postcode: '20457',
      billing_city: 'Hamburg',
      iban_masked: 'DE89 •••• •••• •••• •••• 00',
      rate_now: { rate_eur: 45, valid_from: '2026-01-01' },
      email: owner.email,
      problems: ['tax number or VAT ID'],
    },
    nextWebinarId: 600,
    nextSlotId: 8000,
  };
}
