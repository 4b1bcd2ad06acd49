/*
 * Supplies the English and German wording for the app's frame: area names, tab labels, the
 * placeholder for areas that are still to come, and the entries of the "more" list. The table
 * passes through defineMessages and then, once, through areaL10n; the hook hands that single
 * wrapped object to useAreaL10n. The exported type is taken from the same table, so a text is
 * added or reworded in one place.
 */
import { defineMessages } from '../../l10n/define';
import { areaL10n, useAreaL10n, type AreaLocalizations } from '../../l10n/area';

/**
 * An entry that needs a value is a function in both languages. The name is inserted as given, so
 * the caller passes it already translated: 'Lernen' gives "Bereich: Lernen" in German. Equal
 * wording does not mean a shared key: areaLearn and moreGroupLearning read alike but change
 * separately.
 */
export const shellMessages = defineMessages({
  areaLearn: { en: 'Learning', de: 'Lernen' },
  areaTeach: { en: 'Instructor', de: 'Dozent:in' },
  areaOffice: { en: 'Franchise office', de: 'Franchise-Büro' },
  shellAreaLabel: { en: (name: string) => `Area: ${name}`, de: (name: string) => `Bereich: ${name}` },
  shellSwitchArea: { en: 'Switch area', de: 'Bereich wechseln' },
  shellTabHome: { en: 'Home', de: 'Start' },
  shellTabMyCourses: { en: 'My courses', de: 'Meine Kurse' },
  shellTabWebinars: { en: 'Webinars', de: 'Webinare' },
  shellTabMore: { en: 'More', de: 'Mehr' },
  shellTabMyWebinars: { en: 'My webinars', de: 'Meine Webinare' },
  shellTabCalendar: { en: 'Calendar', de: 'Kalender' },
  shellTabRequests: { en: 'Requests', de: 'Anfragen' },
  shellTabEmployees: { en: 'Employees', de: 'Mitarbeitende' },
  shellTabProfile: { en: 'Profile', de: 'Profil' },
  shellNavigation: { en: 'Main navigation', de: 'Hauptnavigation' },
  comingSoonTitle: { en: 'Coming to the app soon', de: 'Kommt bald in die App' },
  comingSoonText: {
    en: 'This area follows with the next update. Until then please use it in the browser.',
    de: 'Dieser Bereich folgt mit dem nächsten Update. Bis dahin nutze ihn bitte im Browser.',
  },
  moreGroupLearning: { en: 'Learning', de: 'Lernen' },
  moreCatalogue: { en: 'Catalogue', de: 'Katalog' },
  moreCatalogueSub: { en: 'Browse all courses and enrol', de: 'Alle Kurse ansehen und dich anmelden' },
  moreCertificates: { en: 'Certificates', de: 'Zertifikate' },
  moreCertificatesSub: { en: 'Your certificates as PDF', de: 'Deine Nachweise als PDF' },
  moreNotes: { en: 'Notes', de: 'Notizen' },
  moreNotesSub: { en: 'What you noted in lessons', de: 'Was du dir in Lektionen notiert hast' },
  moreGroupHelp: { en: 'Help & support', de: 'Hilfe & Support' },
  moreSupport: { en: 'Support', de: 'Support' },
  moreSupportSub: { en: 'Ask a question, read answers', de: 'Frage stellen, Antworten lesen' },
  moreHelp: { en: 'Help', de: 'Hilfe' },
  moreHelpSub: { en: 'Guides and answers', de: 'Anleitungen und Antworten' },
});

// The gate's texts travel in its lazily loaded chunk, not in the start code.
export const shellL10n = areaL10n(shellMessages);
/**
 * Calls another hook, so it follows React's rules: at the top level of a component or hook, not
 * inside a condition.
 */
export const useShellL10n = () => useAreaL10n(shellL10n);
export type ShellLocalizations = AreaLocalizations<typeof shellMessages>;
