/*
 * Holds the English and German texts of the profile area and binds them to the app's localisation.
 * The table covers the profile page, the personal-data form and the password form. Plain entries
 * are strings, while those that carry a value are functions returning the finished sentence.
 * Components get the texts for the current language through the hook, and code outside React picks
 * a language through the bound object. The server's problem codes are mapped to the profileErr
 * texts in the form rules, not here.
 */
import { defineMessages } from '../../l10n/define';
import { areaL10n, useAreaL10n } from '../../l10n/area';

/**
 * Callers use a key without knowing the language, so both variants of an entry must have the same
 * shape: two strings, or two functions with the same parameters in the same order. Tests look up
 * elements by the English wording, so changing a text can break them.
 */
export const profileScreenMessages = defineMessages({
  profileTitle: { en: 'Profile', de: 'Profil' },
  profileAccount: { en: 'Account', de: 'Konto' },
  profilePersonalData: { en: 'Personal data', de: 'Persönliche Daten' },
  profileChangePassword: { en: 'Change password', de: 'Passwort ändern' },
  profileAppLock: { en: 'App lock', de: 'App-Sperre' },
  profileAppLockSub: {
    en: 'Unlock with fingerprint, face or device PIN on start and after 5 minutes in the background.',
    de: 'Beim Öffnen und nach 5 Minuten im Hintergrund mit Fingerabdruck, Gesicht oder Geräte-PIN entsperren.',
  },
  profileAppLockReason: { en: 'Unlock Torvel', de: 'Torvel entsperren' },
  profileAppLockFailed: {
    en: 'The app lock could not be switched on. Set up fingerprint, face or a screen lock on this device.',
    de: 'Die App-Sperre konnte nicht eingeschaltet werden. Richte auf dem Gerät Fingerabdruck, Gesicht oder eine Displaysperre ein.',
  },
  profileLanguage: { en: 'Language', de: 'Sprache' },
  profileHelpSupport: { en: 'Help and support', de: 'Hilfe und Support' },
  profileSupport: { en: 'Support', de: 'Support' },
  profileHelp: { en: 'Help', de: 'Hilfe' },
  profileDevices: { en: 'My devices', de: 'Meine Geräte' },
  profileThisDevice: { en: 'This device', de: 'Dieses Gerät' },
  profileLastActive: {
    // Expects text that is ready to show: the page passes a formatted date and time, or a dash
    // when no time is known.
    en: (when: string) => `Last active: ${when}`,
    de: (when: string) => `Zuletzt aktiv: ${when}`,
  },
  profileSignOut: { en: 'Sign out', de: 'Abmelden' },
  // A device row's button: the visible label, then which device it signs out.
  profileSignOutDevice: {
    // Used as the button's accessible name, 'Sign out iPad' for example. Starting with the visible
    // words lets voice control find the button by what is on screen.
    en: (device: string) => `Sign out ${device}`,
    de: (device: string) => `Abmelden: ${device}`,
  },
  profileSignOutText: {
    en: 'Signs this device out and deletes its key. You will have to sign in again.',
    de: 'Meldet dieses Gerät ab und löscht seinen Schlüssel. Danach musst du dich neu anmelden.',
  },
  profileVersion: {
    // Version '1.4.2' and build 57 give 'Version 1.4.2 · build 57'; German differs in the capital
    // B alone.
    en: (v: string, b: number) => `Version ${v} · build ${b}`,
    de: (v: string, b: number) => `Version ${v} · Build ${b}`,
  },
  profileFirstName: { en: 'First name', de: 'Vorname' },
  profileLastName: { en: 'Last name', de: 'Nachname' },
  profileBirth: { en: 'Date of birth', de: 'Geburtsdatum' },
  profilePhone: { en: 'Phone', de: 'Telefon' },
  profileMobile: { en: 'Mobile', de: 'Mobil' },
  profileStreet: { en: 'Street', de: 'Straße' },
  profileHouseNumber: { en: 'No.', de: 'Nr.' },
  profilePostcode: { en: 'Postcode', de: 'PLZ' },
  profileCity: { en: 'City', de: 'Ort' },
  profileCountry: { en: 'Country', de: 'Land' },
  profileCountryDE: { en: 'Germany', de: 'Deutschland' },
  profileCountryAT: { en: 'Austria', de: 'Österreich' },
  profileCountryCH: { en: 'Switzerland', de: 'Schweiz' },
  profilePosition: { en: 'Position', de: 'Position' },
  profilePositionNote: { en: 'Managed by your office.', de: 'Wird von deinem Büro gepflegt.' },
  profileEmailNote: {
    // The address is inserted as given, so the caller decides whether there is one to show.
    en: (email: string) =>
      `E-mail address: ${email}. You can change it in the browser under Profile → Sign-in and security.`,
    de: (email: string) =>
      `E-Mail-Adresse: ${email}. Ändern kannst du sie im Browser unter Profil → Anmeldung und Sicherheit.`,
  },
  profileClear: { en: 'Clear', de: 'Leeren' },
  profileSave: { en: 'Save', de: 'Speichern' },
  profileSaved: { en: 'Saved', de: 'Gespeichert' },
  profileCancel: { en: 'Cancel', de: 'Abbrechen' },
  profileOk: { en: 'OK', de: 'OK' },
  profileDateOutOfRange: { en: 'Out of range.', de: 'Außerhalb des Bereichs.' },
  profileErrPostcode: { en: 'Please check the postcode.', de: 'Bitte prüfe die Postleitzahl.' },
  profileErrName: {
    en: "Letters only, please (spaces, - and ' are allowed).",
    de: "Bitte nur Buchstaben (Leerzeichen, - und ' sind erlaubt).",
  },
  profileErrDate: { en: 'Please check the date of birth.', de: 'Bitte prüfe das Geburtsdatum.' },
  profileErrRequired: { en: 'Please fill in.', de: 'Bitte ausfüllen.' },
  profileErrOther: { en: 'Please check this value.', de: 'Bitte prüfe diese Angabe.' },
  profileCurrentPassword: { en: 'Current password', de: 'Aktuelles Passwort' },
  profileNewPassword: { en: 'New password', de: 'Neues Passwort' },
  profileRepeatPassword: { en: 'Repeat the new password', de: 'Neues Passwort wiederholen' },
  profileShowPassword: { en: 'Show password', de: 'Passwort zeigen' },
  profileHidePassword: { en: 'Hide password', de: 'Passwort verbergen' },
  profilePasswordRule: {
    en: 'At least 10 characters, letters mixed with digits or symbols.',
    de: 'Mindestens 10 Zeichen, Buchstaben gemischt mit Ziffern oder Zeichen.',
  },
  profilePasswordMismatch: {
    en: 'The two new passwords do not match.',
    de: 'Die beiden neuen Passwörter stimmen nicht überein.',
  },
  profileSavePassword: { en: 'Save password', de: 'Passwort speichern' },
  profilePasswordChanged: { en: 'Your password has been changed.', de: 'Dein Passwort ist geändert.' },
});

/**
 * Usable without React: of() takes the localisations of one language and returns the texts, as the
 * rule tests do for English. Its return type is also what the form rules accept as their text
 * argument.
 */
export const profileScreenL10n = areaL10n(profileScreenMessages);
/**
 * A React hook, so it may be called only while a component or another hook renders. The result
 * also offers localeCode, which the profile page passes on when it formats dates.
 */
export const useProfileScreenL10n = () => useAreaL10n(profileScreenL10n);
