/*
 * Holds the English and German wording of the legal gate, from its headings and the consent
 * sentence to the hints that stop a submit. An entry pairs an `en` with a `de` form: plain
 * strings, or functions with the same parameters in both languages where values are woven in. The
 * table goes through `defineMessages`, and the gate's components read it by key from their `l10n`
 * object, as in `l10n.legalDone` or `l10n.legalAgree(titles)`. Values are inserted exactly as
 * passed, so formatting, quoting and joining have to happen before the call.
 */
import { defineMessages } from '../../l10n/define';

/**
 * Some texts quote others: `legalIntroStored` names the label of `legalConfirmStored`, and
 * `legalIntro` that of `legalConfirm`. Change such a label together with its quote, in both
 * languages, or the intro points to a button that does not exist.
 */
export const legalMessages = defineMessages({
  legalOtherView: {
    en: 'You are looking at Torvel as someone else. A confirmation always belongs to the person who signs – go back to your own view to sign.',
    de: 'Du siehst Torvel gerade als jemand anderes. Eine Bestätigung gehört immer der Person, die unterschreibt – wechsle zurück in deine eigene Ansicht, um zu unterschreiben.',
  },
  legalHeadingRenewal: { en: 'New version – please confirm', de: 'Neue Fassung – bitte kurz bestätigen' },
  legalHeadingWelcome: { en: 'Welcome – please confirm', de: 'Willkommen – bitte kurz bestätigen' },
  legalIntroStored: {
    en: 'Just tap "I agree and confirm" – done. You can read the texts at any time.',
    de: 'Einfach auf „Ich stimme zu und bestätige“ tippen – fertig. Die Texte kannst du jederzeit lesen.',
  },
  legalIntro: {
    en: 'Tick the box and tap "Confirm" – done. You can read the texts at any time.',
    de: 'Häkchen setzen und auf „Bestätigen“ tippen – fertig. Die Texte kannst du jederzeit lesen.',
  },
  legalBlocking: {
    en: 'The time to confirm is over. Please confirm now – Torvel opens again right afterwards.',
    de: 'Die Frist zum Bestätigen ist abgelaufen. Bitte bestätige jetzt – danach öffnet sich Torvel sofort wieder.',
  },
  legalDeadline: {
    // The date must arrive already formatted for the reader's language; '5 May' gives "You can do
    // this later until 5 May."
    en: (date: string) =>
      `You can do this later until ${date}. After that date Torvel opens again right after your confirmation.`,
    // "Danach" refers back to the date, so the two sentences have to keep their order.
    de: (date: string) =>
      `Du kannst das bis ${date} später machen. Danach öffnet sich Torvel erst wieder direkt nach deiner Bestätigung.`,
  },
  legalVersionLine: {
    // The word "Version" is part of the text, so pass the bare number: '2.1' and '1 May' give
    // "Version 2.1 · valid from 1 May".
    en: (version: string, validFrom: string) => `Version ${version} · valid from ${validFrom}`,
    de: (version: string, validFrom: string) => `Version ${version} · gültig ab ${validFrom}`,
  },
  legalRead: { en: 'Read', de: 'Lesen' },
  legalClose: { en: 'Close', de: 'Schließen' },
  legalRenewalLine: {
    // `changes` follows a full stop and should be a sentence of its own; an empty string just
    // leaves a blank at the end.
    en: (changes: string) => `New version – please confirm again. ${changes}`,
    de: (changes: string) => `Neue Version – bitte bestätige noch einmal. ${changes}`,
  },
  legalYourSignature: { en: 'Your signature', de: 'Deine Unterschrift' },
  legalSignature: { en: 'Signature', de: 'Unterschrift' },
  legalRenewSignature: { en: 'Renew signature', de: 'Unterschrift erneuern' },
  legalStoredNote: {
    en: 'You confirm with your stored signature.',
    de: 'Du bestätigst mit deiner gespeicherten Unterschrift.',
  },
  legalModeDrawn: { en: 'With your finger', de: 'Mit dem Finger' },
  legalModeTyped: { en: 'Type my name', de: 'Namen tippen' },
  legalPadLabel: {
    en: 'Signature field – sign with your finger or pen',
    de: 'Unterschriftsfeld – unterschreibe mit Finger oder Stift',
  },
  legalPadNote: {
    en: 'Sign in the box with your finger or pen.',
    de: 'Unterschreibe im Feld mit Finger oder Stift.',
  },
  legalPadClear: { en: 'Clear', de: 'Leeren' },
  legalTypedNote: {
    en: 'Your full name counts as your signature (for people who cannot draw a signature).',
    de: 'Dein vollständiger Name gilt als Unterschrift (für Menschen, die keine Unterschrift zeichnen können).',
  },
  legalNameMissing: {
    en: 'Your account has no name yet, so there is nothing to count as your signature.',
    de: 'In deinem Konto ist noch kein Name hinterlegt, darum gibt es nichts, das als Unterschrift gelten kann.',
  },
  legalUseStored: {
    en: 'Use the stored signature after all',
    de: 'Doch die gespeicherte Unterschrift nehmen',
  },
  legalAnd: { en: 'and', de: 'und' },
  legalAgree: {
    en: (titles: string) => `I have read ${titles} and I agree.`,
    // The titles stand between "habe" and "gelesen", which is why the whole sentence is a function
    // and not a prefix with the titles appended.
    de: (titles: string) => `Ich habe ${titles} gelesen und bin einverstanden.`,
  },
  legalAgreeCompany: {
    // Chosen by `agreeText` as soon as one pending entry has `companyLevel` true; the company is
    // that of the first such entry.
    en: (titles: string, company: string) =>
      `I have read ${titles} and I agree. I confirm the agreement on behalf of ${company} – I am authorised to do so.`,
    // Both parameters are strings, so the compiler would not notice them swapped; keep titles
    // first, as in the English form.
    de: (titles: string, company: string) =>
      `Ich habe ${titles} gelesen und bin einverstanden. Die Vereinbarung bestätige ich für ${company} – ich bin dazu berechtigt.`,
  },
  legalHintTick: { en: 'Please tick the box first.', de: 'Bitte zuerst das Häkchen setzen.' },
  legalHintSign: {
    en: 'Please sign in the box (with your full signature).',
    de: 'Bitte im Feld unterschreiben (mit vollständiger Unterschrift).',
  },
  legalHintName: {
    en: 'Without a name there is no typed signature. Please sign with your finger instead.',
    de: 'Ohne Namen gibt es keine getippte Unterschrift. Bitte unterschreibe stattdessen mit dem Finger.',
  },
  legalConfirmStored: { en: 'I agree and confirm', de: 'Ich stimme zu und bestätige' },
  legalConfirm: { en: 'Confirm', de: 'Bestätigen' },
  legalSignOut: { en: 'Sign out', de: 'Abmelden' },
  legalLater: { en: 'Later', de: 'Später' },
  legalDone: {
    en: 'Thank you, all confirmed. The PDFs are in the browser under Profile → My agreements.',
    de: 'Danke, alles bestätigt. Die PDFs findest du im Browser unter Profil → Meine Bestätigungen.',
  },
  legalStuck: {
    en: 'The server still reports documents to confirm, but lists none. Please try again later.',
    de: 'Der Server meldet noch offene Dokumente, nennt aber keine. Bitte versuche es später noch einmal.',
  },
  legalLoading: { en: 'Loading the documents …', de: 'Die Dokumente werden geladen …' },
});
