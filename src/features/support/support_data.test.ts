/*
 * Checks the pure helpers behind the support and help screens, with no rendering and no requests.
 * The tables pin down the fallbacks: which language field wins, what an unknown status or
 * recipient code reads as, and how a slug is encoded. Labels are looked up for both languages
 * through the same message table the screens use.
 */
import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '../../l10n';
import { helpArticlePath } from './support_api';
import { pick, recipientName, supportStatus } from './support_data';
import { supportL10n } from './support_messages';

const en = supportL10n.of(lookupAppLocalizations('en'));
const de = supportL10n.of(lookupAppLocalizations('de'));

describe('pick', () => {
  // German falls back to English; English never to German.
  it.each<[Record<string, unknown>, 'de' | 'en', string]>([
    [{ title_de: 'Hallo', title_en: 'Hello' }, 'de', 'Hallo'],
    [{ title_de: 'Hallo', title_en: 'Hello' }, 'en', 'Hello'],
    [{ title_de: '', title_en: 'Hello' }, 'de', 'Hello'],
    [{ title_en: 'Hello' }, 'de', 'Hello'],
    [{ title_de: 42, title_en: 'Hello' }, 'de', 'Hello'],
    [{ title_de: 'Hallo' }, 'en', ''],
    [{ title_de: 'Hallo', title_en: null }, 'en', ''],
    [{}, 'de', ''],
  ])('%j in %s gives "%s"', (article, lang, text) => {
    expect(pick(article, 'title', lang)).toBe(text);
  });
});

// A raw "/" would split the slug into two segments, and a raw "?" or "#" would end the path early.
it.each([
  ['a b/c', '/api/v1/help/articles/a%20b%2Fc'],
  ['konto/passwort', '/api/v1/help/articles/konto%2Fpasswort'],
  ['?x#y', '/api/v1/help/articles/%3Fx%23y'],
])('the slug %j stays one path segment', (slug, path) => {
  expect(helpArticlePath(slug)).toBe(path);
});

// Only two codes have labels of their own; the last two rows show an unknown and a missing status
// both reading as open.
it.each<[unknown, string, string]>([
  ['answered', 'Answered', 'Beantwortet'],
  ['closed', 'Closed', 'Erledigt'],
  ['open', 'Open', 'Offen'],
  ['waiting', 'Open', 'Offen'],
  [undefined, 'Open', 'Offen'],
])('status %j reads %s / %s', (status, e, d) => {
  expect([supportStatus(en, status), supportStatus(de, status)]).toEqual([e, d]);
});

it('a recipient the table lacks shows as its code', () => {
  expect(
    ['franchise_office', 'head_office', 'developer', 'partner_desk'].map((c) => recipientName(de, c)),
  ).toEqual(['Mein Franchise-Büro', 'Zentrale', 'Software-Team', 'partner_desk']);
});
