/*
 * Holds the webinar texts in English and German, outside the app's composed table, which does not
 * spread this group in. `areaL10n` lays the side matching `localeCode` over the app's
 * localisation, so one object answers both the webinar keys and shared members such as
 * `formatDate`. Components reach that object through the hook, while the helpers in
 * webinars_data.ts receive it as `l`, typed by `WebinarsL10n`.
 */
import { defineMessages, plural } from '../../l10n/define';
import { areaL10n, useAreaL10n } from '../../l10n/area';

/**
 * Plain texts are read as properties, while entries that take a number or a time are functions the
 * caller has to call. Turning one kind into the other changes the member's type for every caller.
 */
export const webinarsMessages = defineMessages({
  webinarsTitle: { en: 'Webinars', de: 'Webinare' },
  webinarsUpcoming: { en: 'Upcoming', de: 'Demnächst' },
  webinarsMine: { en: 'Mine', de: 'Meine' },
  webinarsPast: { en: 'Past', de: 'Vergangen' },
  webinarsNoneUpcoming: {
    en: 'No webinars are planned right now. Check back soon.',
    de: 'Gerade sind keine Webinare geplant. Schau bald wieder vorbei.',
  },
  webinarsNothing: { en: 'Nothing here yet.', de: 'Hier ist noch nichts.' },
  webinarsChoose: { en: 'Choose a webinar on the left.', de: 'Wähle links ein Webinar aus.' },
  webinarsLiveNow: { en: 'Live now', de: 'Jetzt live' },
  webinarsRegistered: { en: 'Registered', de: 'Angemeldet' },
  webinarsWaiting: {
    // `myStatusText` passes `waiting_position` through `truncNumber` first; the number then goes
    // in as it stands, without the locale's grouping.
    en: (n: number) => `Waiting list, number ${n}`,
    de: (n: number) => `Warteliste, Platz ${n}`,
  },
  webinarsAttended: { en: 'Attended', de: 'Teilgenommen' },
  webinarsPartial: { en: 'Partly attended', de: 'Teilweise teilgenommen' },
  webinarsNoShow: { en: 'Did not attend', de: 'Nicht teilgenommen' },
  webinarsSeatsLeft: {
    // The plural rules pick the form: 1 gives "1 seat left", 3 gives "3 seats left". With no
    // `zero` form, 0 would read "0 seats left", but `seatText` calls this only above 0.
    en: (n: number) => plural('en', n, { one: '1 seat left', other: `${n} seats left` }),
    de: (n: number) => plural('de', n, { one: 'Noch 1 Platz frei', other: `Noch ${n} Plätze frei` }),
  },
  webinarsFull: { en: 'Fully booked', de: 'Ausgebucht' },
  webinarsFullWaiting: { en: 'Fully booked – waiting list open', de: 'Ausgebucht – Warteliste offen' },
  webinarsMinutes: { en: (n: number) => `${n} min attended`, de: (n: number) => `${n} Min. dabei` },
  webinarsCancelled: { en: 'This date has been cancelled.', de: 'Dieser Termin wurde abgesagt.' },
  webinarsJoinFrom: { en: (t: string) => `You can join from ${t}`, de: (t: string) => `Teilnehmen ab ${t}` },
  webinarsJoin: { en: 'Join', de: 'Teilnehmen' },
  webinarsRegister: { en: 'Register', de: 'Anmelden' },
  webinarsJoinWaiting: { en: 'Join the waiting list', de: 'Auf die Warteliste' },
  webinarsAddCalendar: { en: 'Add to calendar', de: 'In den Kalender' },
  webinarsCancelRegistration: { en: 'Cancel registration', de: 'Abmelden' },
  webinarsDates: { en: 'Dates', de: 'Termine' },
  webinarsAbout: { en: 'What it is about', de: 'Worum es geht' },
  webinarsInstructor: { en: 'Instructor', de: 'Referent/in' },
  webinarsCourses: { en: 'Matching courses', de: 'Passende Kurse' },
  webinarsOnWaitingList: {
    en: (n: number) => `You are on the waiting list (number ${n}). We tell you when a seat becomes free.`,
    de: (n: number) =>
      `Du stehst auf der Warteliste (Platz ${n}). Wir sagen dir Bescheid, wenn ein Platz frei wird.`,
  },
  webinarsIsRegistered: {
    en: 'You are registered. The confirmation also comes by e-mail.',
    de: 'Du bist angemeldet. Die Bestätigung kommt auch per E-Mail.',
  },
  webinarsCancelTitle: { en: 'Cancel your registration?', de: 'Vom Webinar abmelden?' },
  webinarsCancelText: {
    en: 'Your seat becomes free for others. You can register again later while seats are free.',
    de: 'Dein Platz wird für andere frei. Du kannst dich später wieder anmelden, solange Plätze frei sind.',
  },
  webinarsCancelBack: { en: 'Back', de: 'Zurück' },
  webinarsIsCancelled: { en: 'Your registration is cancelled.', de: 'Du bist abgemeldet.' },
  webinarsNoRegistration: {
    en: 'This registration cannot be found. Please reload the webinar and try again.',
    de: 'Diese Anmeldung ist nicht zu finden. Bitte lade das Webinar neu und versuche es noch einmal.',
  },
  webinarsNoDate: {
    en: 'This date cannot be found. Please reload the webinar and try again.',
    de: 'Dieser Termin ist nicht zu finden. Bitte lade das Webinar neu und versuche es noch einmal.',
  },
  webinarsConsentTitle: { en: 'Recording notice', de: 'Hinweis zur Aufzeichnung' },
  webinarsConsentJoin: { en: 'Understood, join', de: 'Verstanden, teilnehmen' },
  webinarsOpenFailed: {
    en: 'The webinar could not be opened. Please try again or contact support.',
    de: 'Das Webinar ließ sich nicht öffnen. Bitte versuche es noch einmal oder melde dich beim Support.',
  },
});

/**
 * The `WeakMap` of extended localisations lives inside this object, so sharing this one constant
 * shares the cache; another `areaL10n` call would build its own copies.
 */
export const webinarsL10n = areaL10n(webinarsMessages);
/**
 * Needs an `L10nProvider` above the component, as `useL10n` throws without one. Code outside
 * components can call `webinarsL10n.of` with a localisation instead.
 */
export const useWebinarsL10n = () => useAreaL10n(webinarsL10n);
/**
 * Derived from `of`, so a key added to the table appears here without a second declaration.
 */
export type WebinarsL10n = ReturnType<(typeof webinarsL10n)['of']>;
