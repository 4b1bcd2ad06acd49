/*
 * Holds the sign-in texts in English and German, under keys that the screen and the password field
 * read from the object `useL10n()` returns. The entries are plain strings except the one that
 * carries an address, which is a function in both languages and has to be called before it is
 * rendered. The screen's tests find fields, buttons and notices by these exact texts, so a change
 * of wording here also needs a change there.
 */
import { defineMessages } from '../../l10n/define';

/**
 * Two keys may share a wording: `signInTitle` and `signInSubmit` both read "Sign in", one as the
 * heading and one as the button, so tests tell them apart by role.
 */
export const signInMessages = defineMessages({
  signInTitle: { en: 'Sign in', de: 'Anmelden' },
  signInTotpTitle: { en: 'Confirmation code', de: 'Bestätigungs-Code' },
  signInSignedOut: {
    en: 'This device was signed out. Please sign in again.',
    de: 'Dieses Gerät wurde abgemeldet. Bitte melde dich neu an.',
  },
  signInIntro: {
    en: 'Sign in with your Torvel account. This device is activated securely for you at the same time.',
    de: 'Melde dich mit deinem Torvel-Zugang an. Dieses Gerät wird dabei sicher für dich freigeschaltet.',
  },
  signInCodeSent: {
    en: (email: string) => `We sent a code to ${email}.`,
    de: (email: string) => `Wir haben dir einen Code an ${email} geschickt.`,
  },
  signInTotpIntro: {
    en: 'Enter the 6-digit code from your authenticator app.',
    de: 'Gib den 6-stelligen Code aus deiner Authenticator-App ein.',
  },
  signInEmailLabel: { en: 'E-mail address', de: 'E-Mail-Adresse' },
  signInPasswordLabel: { en: 'Password', de: 'Passwort' },
  signInCodeLabel: { en: 'Code', de: 'Code' },
  signInNext: { en: 'Next', de: 'Weiter' },
  signInSubmit: { en: 'Sign in', de: 'Anmelden' },
  signInConfirm: { en: 'Confirm', de: 'Bestätigen' },
  signInSendCode: { en: 'Send a code by e-mail', de: 'Code per E-Mail senden' },
  signInWithPassword: { en: 'Sign in with password', de: 'Mit Passwort anmelden' },
  signInBack: { en: 'Back', de: 'Zurück' },
  signInUnsupported: {
    en: 'This sign-in method is not in the app yet. Use password or e-mail code.',
    de: 'Diese Anmeldeart gibt es in der App noch nicht. Nutze Passwort oder E-Mail-Code.',
  },
  signInScreenLock: {
    en: 'Please set a screen lock (PIN, pattern or password) on your device. Without it Torvel cannot protect your data.',
    de: 'Bitte richte auf deinem Gerät eine Displaysperre (PIN, Muster oder Passwort) ein. Ohne sie kann Torvel deine Daten nicht sicher schützen.',
  },
  signInRooted: {
    en: 'Note: this device seems to be modified (root / jailbreak). Torvel works, but your data is less protected on it.',
    de: 'Hinweis: Dieses Gerät scheint verändert zu sein (Root / Jailbreak). Torvel funktioniert, aber deine Daten sind darauf weniger geschützt.',
  },
  signInDemoHeading: { en: 'Demo accounts (DEV only)', de: 'Demo-Konten (nur DEV)' },
  signInDemoLearner: { en: 'Learner', de: 'Lernende' },
  signInDemoInstructor: { en: 'Instructor', de: 'Dozent' },
  signInDemoOffice: { en: 'Franchise office', de: 'Franchise-Büro' },
  secretFieldShow: { en: 'Show password', de: 'Passwort zeigen' },
  secretFieldHide: { en: 'Hide password', de: 'Passwort verbergen' },
});
