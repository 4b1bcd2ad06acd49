/*
 * Runs the label helpers, the id check and the path builders on plain maps and values, with the
 * real webinar wordings in place of made-up ones, so a reworded message has to be changed here as
 * well. The tables go from single pills to the joined status line and end with ids and paths.
 */
import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '../../l10n';
import { validId, webinarPaths } from './webinars_api';
import { myStatusText, slotPills, statusLine } from './webinars_data';
import { webinarsL10n } from './webinars_messages';

/**
 * Both objects are shared by the cases below, which only read from them.
 */
const en = webinarsL10n.of(lookupAppLocalizations('en'));
const de = webinarsL10n.of(lookupAppLocalizations('de'));

// A missing or null number counts as 0: `seats_left: null` reads as fully booked. With status
// "other" there is no status pill, and the seats stay hidden too, because `seatText` asks for an
// unset `my_status`.
describe('myStatusText and the seat pill', () => {
  // A card's pills, in order, in English and German.
  it.each<[string, Record<string, unknown>, string[], string[]]>([
    [
      'registered, seats free: no seat pill',
      { my_status: 'registered', slot_status: 'scheduled', seats_left: 5 },
      ['Registered'],
      ['Angemeldet'],
    ],
    [
      'waiting without position',
      { my_status: 'waiting', slot_status: 'scheduled' },
      ['Waiting list, number 0'],
      ['Warteliste, Platz 0'],
    ],
    [
      'waiting number 4',
      { my_status: 'waiting', waiting_position: 4 },
      ['Waiting list, number 4'],
      ['Warteliste, Platz 4'],
    ],
    ['attended', { my_status: 'attended' }, ['Attended'], ['Teilgenommen']],
    ['partial', { my_status: 'partial' }, ['Partly attended'], ['Teilweise teilgenommen']],
    ['no_show', { my_status: 'no_show' }, ['Did not attend'], ['Nicht teilgenommen']],
    ['1 seat', { slot_status: 'scheduled', seats_left: 1 }, ['1 seat left'], ['Noch 1 Platz frei']],
    ['2 seats', { slot_status: 'scheduled', seats_left: 2 }, ['2 seats left'], ['Noch 2 Plätze frei']],
    ['no seats', { slot_status: 'scheduled', seats_left: 0 }, ['Fully booked'], ['Ausgebucht']],
    ['seats null', { slot_status: 'scheduled', seats_left: null }, ['Fully booked'], ['Ausgebucht']],
    ['cancelled without registration', { slot_status: 'cancelled', seats_left: 3 }, [], []],
    ['unknown status', { my_status: 'other', slot_status: 'scheduled', seats_left: 3 }, [], []],
    [
      'live and registered',
      { join_open: true, my_status: 'registered' },
      ['Live now', 'Registered'],
      ['Jetzt live', 'Angemeldet'],
    ],
  ])('%s', (_name, row, e, d) => {
    // Only the labels and their order are compared; `strong` is dropped first.
    expect(slotPills(en, row).map((p) => p.label)).toEqual(e);
    expect(slotPills(de, row).map((p) => p.label)).toEqual(d);
  });

  it('has no label for a missing status', () => {
    expect(myStatusText(en, {})).toBeNull();
  });
});

// Cancellation is answered before the registration is looked at, so "Registered" is absent from
// the first line. In the third, 55.7 minutes are cut to 55, not rounded to 56.
it.each<[Record<string, unknown>, string]>([
  [{ slot_status: 'cancelled', my_status: 'registered' }, 'This date has been cancelled.'],
  [{ slot_status: 'scheduled', seats_left: 0, waiting_list: true }, 'Fully booked – waiting list open'],
  [{ slot_status: 'scheduled', my_status: 'attended', attended_minutes: 55.7 }, 'Attended · 55 min attended'],
  [{ slot_status: 'scheduled', seats_left: 3 }, '3 seats left'],
])('status line of %j', (slot, line) => {
  expect(statusLine(en, slot)).toBe(line);
});

// Strings pass only when made of digits, so "../x" ends as null before a path is built.
it.each<[unknown, number | null]>([
  [12, 12],
  ['12', 12],
  [null, null],
  [undefined, null],
  ['null', null],
  [0, null],
  [-3, null],
  [1.5, null],
  ['../x', null],
])('validId(%j)', (v, id) => {
  expect(validId(v)).toBe(id);
});

// Cancelling takes a registration id, the calendar file a slot id. Both are plain numbers, so the
// compiler can't tell them apart.
it('builds the paths', () => {
  expect(webinarPaths.cancel(9)).toBe('/api/v1/learn/webinars/registrations/9/cancel');
  expect(webinarPaths.ics(121)).toBe('/api/v1/learn/webinars/slots/121/ics');
});
