/*
 * Pins the exact wording that the update views show, in English and German. Tables of states and
 * channels go straight into the text functions, with no container, widget or server. Most states
 * come from `st`, which wraps one shared build, so version 2.4.0 recurs in the expected texts. The
 * rows also fix the rounding of percentages and megabytes at their borders, and the fallbacks for
 * unknown codes, missing sizes and empty titles.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizationsDe, AppLocalizationsEn } from '../../l10n';
import { AppUpdate, UpdateState, type UpdateChannel, type UpdateStep } from './update_rules';
import { factsLine, sizeText, updateButton, updateLine, updateText, updateTitle } from './update_texts';

/**
 * Both languages run on the same states, so a text changed in one language alone still has to
 * match its own column.
 */
const en = new AppLocalizationsEn();
const de = new AppLocalizationsDe();
const latest = new AppUpdate('2.4.0', 57);
/**
 * Omitted fields take the defaults of UpdateState. An omitted progress becomes null, not 0, which
 * selects the "Loading new version" line instead of "0 %".
 */
const st = (step: UpdateStep, o: { progress?: number; attempt?: number; error?: string } = {}) =>
  new UpdateState(latest, false, step, o.progress ?? null, o.attempt ?? 0, o.error ?? null);

// Percentages are floor(progress * 100 + 0.5): 0.996 gives floor(100.1) = 100, 0.004 gives
// floor(0.9) = 0, and 0.425 lands on the half and goes up to 43. The channel changes the line only
// in step "ready", where "play" asks for a restart. A failed state without a code gets the generic
// text.
describe('status line', () => {
  it.each<[UpdateState, UpdateChannel, string, string]>([
    [st('idle'), 'apk', 'New version 2.4.0 available', 'Neue Version 2.4.0 verfügbar'],
    [st('downloading'), 'apk', 'Loading new version 2.4.0 …', 'Neue Version 2.4.0 wird geladen …'],
    [
      st('downloading', { progress: 0.996 }),
      'apk',
      'Downloading update … 100 %',
      'Update wird geladen … 100 %',
    ],
    [st('downloading', { progress: 0.004 }), 'apk', 'Downloading update … 0 %', 'Update wird geladen … 0 %'],
    [
      st('downloading', { progress: 0.425 }),
      'apk',
      'Downloading update … 43 %',
      'Update wird geladen … 43 %',
    ],
    [
      st('retrying', { attempt: 2 }),
      'apk',
      'Connection lost – retry 2 of 3 …',
      'Verbindung unterbrochen – neuer Versuch 2 von 3 …',
    ],
    [
      st('ready'),
      'play',
      'Update downloaded – restart to use it',
      'Update geladen – neu starten, um es zu nutzen',
    ],
    [st('ready'), 'apk', 'Update ready – install now', 'Update bereit – jetzt installieren'],
    [st('ready'), 'none', 'Update ready – install now', 'Update bereit – jetzt installieren'],
    [
      st('installing'),
      'apk',
      'Opening the installer … please tap “Install”.',
      'Installation wird geöffnet … bitte auf „Installieren“ tippen.',
    ],
    [
      st('failed', { error: 'updateNoFile' }),
      'apk',
      'There is no file for this update yet. Please try again later.',
      'Für dieses Update gibt es noch keine Datei. Bitte versuche es später noch einmal.',
    ],
    [
      st('failed'),
      'apk',
      'The update did not work. Please try again.',
      'Das Update hat nicht geklappt. Bitte versuche es noch einmal.',
    ],
  ])('%#: %s', (state, channel, english, german) => {
    expect(updateLine(en, state, channel)).toBe(english);
    expect(updateLine(de, state, channel)).toBe(german);
  });

  // An empty version is put into the sentence as it is, which leaves two blanks in a row.
  it('without a version the line keeps its blanks', () => {
    expect(updateLine(en, new UpdateState(new AppUpdate('', 0)), 'apk')).toBe('New version  available');
  });
});

describe('button label', () => {
  // The step is decided before the channel: "failed" on "browser" reads "Try again", not
  // "Download". "downloading" has no label of its own and falls through to "Update"; isBusy covers
  // that step, so the views show a progress bar there.
  it.each<[UpdateStep, UpdateChannel, string, string]>([
    ['ready', 'play', 'Restart', 'Neu starten'],
    ['ready', 'apk', 'Install', 'Installieren'],
    ['ready', 'browser', 'Install', 'Installieren'],
    ['failed', 'browser', 'Try again', 'Erneut versuchen'],
    ['idle', 'browser', 'Download', 'Herunterladen'],
    ['idle', 'apk', 'Update', 'Aktualisieren'],
    ['idle', 'none', 'Update', 'Aktualisieren'],
    ['downloading', 'play', 'Update', 'Aktualisieren'],
  ])('%s on %s', (step, channel, english, german) => {
    expect(updateButton(en, st(step), channel)).toBe(english);
    expect(updateButton(de, st(step), channel)).toBe(german);
  });
});

describe('failure texts', () => {
  // "updateFailed" has no case of its own in updateText and takes the same default branch as an
  // unknown code.
  it.each([
    ['updateAllowFirst', 'Allow “Install apps from this source” once, then tap “Update” again.'],
    [
      'updateFailedNetwork',
      'The download broke off several times. Check the connection and tap “Try again”.',
    ],
    ['updateFailed', 'The update did not work. Please try again.'],
    ['somethingElse', 'The update did not work. Please try again.'],
  ])('%s', (code, text) => {
    expect(updateText(en, code)).toBe(text);
  });

  it('German', () => {
    // The quoted button name has to match the German label "Aktualisieren" from the button table,
    // or the hint points to a button that is not there.
    expect(updateText(de, 'updateAllowFirst')).toBe(
      'Erlaube einmal „Apps aus dieser Quelle installieren“ und tippe dann erneut auf „Aktualisieren“.',
    );
  });
});

describe('facts and title', () => {
  // Sizes are divided by 1,048,576 and rounded. 1,572,864 is exactly 1.5 and becomes 2; 524,288 is
  // exactly 0.5 and becomes 1; one byte less becomes 0 but still shows "0 MB", because the size is
  // positive. Zero and undefined give no text.
  it.each<[number | undefined, string, string]>([
    [1_572_864, '2 MB', 'Version 2.4.0 · 2 MB'],
    [1_048_575, '1 MB', 'Version 2.4.0 · 1 MB'],
    [524_288, '1 MB', 'Version 2.4.0 · 1 MB'],
    [524_287, '0 MB', 'Version 2.4.0 · 0 MB'],
    [0, '', 'Version 2.4.0'],
    [undefined, '', 'Version 2.4.0'],
  ])('size %s', (size, text, facts) => {
    expect(sizeText(en, size)).toBe(text);
    // Without a size the version stands alone, with no separator left at the end.
    expect(factsLine(en, new AppUpdate('2.4.0', 57, undefined, undefined, size))).toBe(facts);
  });

  // An empty title counts as missing, so the heading is never blank.
  it.each<[string | undefined, string]>([
    ['Spring release', 'Spring release'],
    ['', 'New version available'],
    [undefined, 'New version available'],
  ])('title %j', (title, heading) => {
    expect(updateTitle(en, new AppUpdate('1', 1, title))).toBe(heading);
  });
});
