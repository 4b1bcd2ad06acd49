/*
 * Holds the English and German texts of the support and help screens and makes them available as
 * one typed object. The table goes through defineMessages into areaL10n, and components read the
 * result through the hook at the end. Plain functions such as supportStatus get that object passed
 * in, and their parameter type is derived from supportL10n, so renaming a key here shows up as a
 * type error where it is used.
 */
import { defineMessages } from '../../l10n/define';
import { areaL10n, useAreaL10n } from '../../l10n/area';

export const supportMessages = defineMessages({
  supportTitle: { en: 'Support', de: 'Support' },
  supportNew: { en: 'New request', de: 'Neue Anfrage' },
  supportEmpty: { en: 'You have not sent any requests yet.', de: 'Du hast noch keine Anfragen gestellt.' },
  supportChoose: { en: 'Choose a request on the left.', de: 'Wähle links eine Anfrage aus.' },
  supportStatusOpen: { en: 'Open', de: 'Offen' },
  supportStatusAnswered: { en: 'Answered', de: 'Beantwortet' },
  supportStatusClosed: { en: 'Closed', de: 'Erledigt' },
  supportYou: { en: 'You', de: 'Du' },
  supportReplyHint: { en: 'Write a reply', de: 'Antwort schreiben' },
  supportReopenHint: {
    en: 'Write again (reopens the request)',
    de: 'Erneut schreiben (öffnet die Anfrage wieder)',
  },
  supportSendClose: { en: 'Send and close', de: 'Senden und erledigt' },
  supportSend: { en: 'Send', de: 'Senden' },
  supportWriteFirst: { en: 'Please write a message first.', de: 'Bitte schreibe zuerst eine Nachricht.' },
  supportTo: { en: 'To', de: 'An' },
  supportTopic: { en: 'Topic', de: 'Thema' },
  supportSubject: { en: 'Subject', de: 'Betreff' },
  supportMessage: { en: 'Message', de: 'Nachricht' },
  supportFillIn: {
    en: 'Please fill in recipient, subject and message.',
    de: 'Bitte Empfänger, Betreff und Nachricht ausfüllen.',
  },
  supportArrived: {
    // The number is passed as text because it is put in unchanged: 'A-17' gives "Request A-17 has
    // arrived." Both languages need the same parameter, since the caller doesn't know which one is
    // active.
    en: (n: string) => `Request ${n} has arrived. You see the answer here and by e-mail.`,
    de: (n: string) => `Anfrage ${n} ist angekommen. Die Antwort siehst du hier und per E-Mail.`,
  },
  supportToFranchiseOffice: { en: 'My franchise office', de: 'Mein Franchise-Büro' },
  supportToHeadOffice: { en: 'Head office', de: 'Zentrale' },
  supportToDeveloper: { en: 'Software team', de: 'Software-Team' },
  supportTopicQuestion: { en: 'Question', de: 'Frage' },
  supportTopicTechnical: { en: 'Technical problem', de: 'Technisches Problem' },
  supportTopicCourse: { en: 'Course', de: 'Kurs' },
  supportTopicWebinar: { en: 'Webinar', de: 'Webinar' },
  supportTopicAccount: { en: 'Access and account', de: 'Zugang und Konto' },
  supportTopicOther: { en: 'Other', de: 'Sonstiges' },
  helpTitle: { en: 'Help', de: 'Hilfe' },
  helpSearch: { en: 'Search help', de: 'Hilfe durchsuchen' },
  helpClear: { en: 'Clear search', de: 'Suche leeren' },
  helpNone: { en: 'No articles found.', de: 'Keine Artikel gefunden.' },
  helpChoose: { en: 'Choose an article on the left.', de: 'Wähle links einen Artikel aus.' },
});

export const supportL10n = areaL10n(supportMessages);
/**
 * A React hook, so it has to be called while a component renders. Code outside a component takes
 * the texts, or one finished string, as an argument.
 */
export const useSupportL10n = () => useAreaL10n(supportL10n);
