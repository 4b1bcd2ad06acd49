/*
 * Holds the English and German texts of the update gate, in two kinds: fixed strings, and
 * functions that build the line from a version, a percentage, an attempt number or a size. The
 * table goes through `areaL10n` once, and the resulting `updateL10n` is what the hook at the end
 * hands to `useAreaL10n`. Some keys double as codes: the notifier reports a failure or a hint by
 * the name of a message, so keys and codes have to stay in step.
 */
import { defineMessages } from '../../l10n/define';
import { areaL10n, useAreaL10n } from '../../l10n/area';

/** The fixed number of download retries that the retry line names. */
const RETRIES = 3;

/**
 * `updateNoFile`, `updateFailed` and `updateFailedNetwork` also occur as the notifier's error
 * codes, and `updateAllowFirst` as a result of its `act()`. Rename such a key only together with
 * the code.
 */
export const updateMessages = defineMessages({
  updateLineIdle: {
    en: (version: string) => `New version ${version} available`,
    de: (version: string) => `Neue Version ${version} verfügbar`,
  },
  updateLineLoading: {
    en: (version: string) => `Loading new version ${version} …`,
    de: (version: string) => `Neue Version ${version} wird geladen …`,
  },
  updateLineProgress: {
    // The number is printed as it comes, while the notifier's progress is a fraction: 0.4 has to
    // be turned into 40 before the call.
    en: (percent: number) => `Downloading update … ${percent} %`,
    de: (percent: number) => `Update wird geladen … ${percent} %`,
  },
  updateLineRetrying: {
    // Counting starts at 1 with the first retry, not with the first download, so four requests in
    // all end at "retry 3 of 3".
    en: (attempt: number) => `Connection lost – retry ${attempt} of ${RETRIES} …`,
    de: (attempt: number) => `Verbindung unterbrochen – neuer Versuch ${attempt} von ${RETRIES} …`,
  },
  updateLineReadyPlay: {
    en: 'Update downloaded – restart to use it',
    de: 'Update geladen – neu starten, um es zu nutzen',
  },
  updateLineReady: { en: 'Update ready – install now', de: 'Update bereit – jetzt installieren' },
  updateLineInstalling: {
    en: 'Opening the installer … please tap “Install”.',
    de: 'Installation wird geöffnet … bitte auf „Installieren“ tippen.',
  },
  updateButtonRestart: { en: 'Restart', de: 'Neu starten' },
  updateButtonInstall: { en: 'Install', de: 'Installieren' },
  updateButtonTryAgain: { en: 'Try again', de: 'Erneut versuchen' },
  updateButtonDownload: { en: 'Download', de: 'Herunterladen' },
  updateButtonUpdate: { en: 'Update', de: 'Aktualisieren' },
  updateAllowFirst: {
    en: 'Allow “Install apps from this source” once, then tap “Update” again.',
    de: 'Erlaube einmal „Apps aus dieser Quelle installieren“ und tippe dann erneut auf „Aktualisieren“.',
  },
  updateNoFile: {
    en: 'There is no file for this update yet. Please try again later.',
    de: 'Für dieses Update gibt es noch keine Datei. Bitte versuche es später noch einmal.',
  },
  updateFailedNetwork: {
    en: 'The download broke off several times. Check the connection and tap “Try again”.',
    de: 'Der Download ist mehrmals abgebrochen. Prüfe die Verbindung und tippe auf „Erneut versuchen“.',
  },
  updateFailed: {
    en: 'The update did not work. Please try again.',
    de: 'Das Update hat nicht geklappt. Bitte versuche es noch einmal.',
  },
  updateRequiredTitle: { en: 'Please update the app', de: 'Bitte aktualisiere die App' },
  updateRequiredText: {
    en: 'This version is no longer supported. The update only takes a moment – then you can carry on.',
    de: 'Diese Version wird nicht mehr unterstützt. Das Update dauert nur einen Moment – danach geht es direkt weiter.',
  },
  updateNewVersion: { en: 'New version available', de: 'Neue Version verfügbar' },
  updateVersion: {
    en: (version: string) => `Version ${version}`,
    de: (version: string) => `Version ${version}`,
  },
  updateSizeMb: { en: (mb: number) => `${mb} MB`, de: (mb: number) => `${mb} MB` },
  updateClose: { en: 'Close', de: 'Schließen' },
});

// The gate's texts travel in its lazily loaded chunk, not in the start code.
export const updateL10n = areaL10n(updateMessages);
export const useUpdateL10n = () => useAreaL10n(updateL10n);
