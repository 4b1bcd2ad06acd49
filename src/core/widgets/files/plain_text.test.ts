/*
 * Pins what `plainText` makes of small HTML snippets and of very long inputs with unclosed tags or
 * endless line breaks. The first table compares exact results; the second gives each input a
 * predicate, so a failure reports a plain false and not a huge string.
 */
import { describe, expect, it } from 'vitest';
import { plainText } from './plain_text';

describe('plainText', () => {
  // Several rows hold only because of the order of steps: tags are removed before entities are
  // decoded, so an encoded tag stays as text. "<link" becomes a bullet since only the two letters
  // after "<" are compared with "li". In the row with white space between the breaks, the run
  // holds three breaks; it is cut to two, and the blank after the last one stays, hence "\n\n b".
  it.each<[string, string | null | undefined, string]>([
    ['absent', undefined, ''],
    ['null', null, ''],
    ['empty', '', ''],
    ['paragraphs on their own lines', '<p>One</p><p>Two</p>', 'One\nTwo'],
    ['list items with and without attributes', '<ul><li>A</li><li class="x">B</li></ul>', '• A\n• B'],
    ['two nbsp give one blank', 'a&nbsp;&nbsp;b', 'a b'],
    ['escaped entity decodes once to "<"', '&amp;lt;', '<'],
    ['named entities', '&quot;x&quot; &#39;y&apos; &gt;', `"x" 'y' >`],
    ['hex with lower-case x, then decimal', '&#x41;&#66;', 'AB'],
    ['upper-case X left as written', '&#X41;', '&#X41;'],
    ['decimal with a letter left as written', '&#12f;', '&#12f;'],
    ['beyond U+10FFFF left as written', 'a&#x110000;b&#1114112;', 'a&#x110000;b&#1114112;'],
    ['largest code point decodes', '&#x10FFFF;', '\u{10FFFF}'],
    ['br in both cases', 'a<br>b<BR />c', 'a\nb\nc'],
    ['five line breaks become one empty line', 'a<br><br><br><br><br>b', 'a\n\nb'],
    ['blank runs collapse, line breaks stay', 'a \t  b\nc', 'a b\nc'],
    ['closing block tags in upper case', 'x<H2>T</H2>y</DIV>z', 'xT\ny\nz'],
    ['link tag also becomes a bullet', '<link rel="a">x', '• x'],
    ['other tags removed, trimmed', '  <b>bold</b> <span style="c">s</span>\n ', 'bold s'],
    ['a lone "<" without ">" stays', 'a < b', 'a < b'],
    ['an encoded tag stays text', '&lt;script&gt;', '<script>'],
    ['a tag reaches to the first ">", across a lone "<"', 'a < b <i>c</i>', 'a c'],
    ['"<>" is no tag', 'a <> b', 'a <> b'],
    ['"<br" that is no line break is removed as a tag', 'a<br class="x">b<brx>c', 'abc'],
    ['a lower-cased letter of other length before a tag', 'İ<BR>x', 'İ\nx'],
    ['white space between the breaks', 'a\n \t\n\u00a0\n  b', 'a\n\n b'],
    ['two breaks stay two', 'a\n \nb', 'a\n \nb'],
  ])('%s', (_name, input, want) => {
    expect(plainText(input)).toBe(want);
  });
});

describe('plainText on hostile documents', () => {
  // Time is not asserted here (the bench measures it); these must finish and keep the output rules.
  it.each<[string, string, (out: string) => boolean]>([
    ['80,000 "<"', '<'.repeat(80_000), (o) => o === '<'.repeat(80_000)],
    ['40,000 "<li"', '<li'.repeat(40_000), (o) => o === '<li'.repeat(40_000)],
    ['40,000 "<br "', '<br '.repeat(40_000), (o) => o === '<br '.repeat(40_000).trim().replace(/ +/g, ' ')],
    ['100,000 line breaks', 'a' + '\n \n'.repeat(50_000) + 'b', (o) => o === 'a\n\nb'],
  ])('%s', (_n, input, ok) => {
    // With no ">" in the text, each tag pass ends at its first matching "<" and leaves the text
    // alone, so "<br " loses just its last blank to the final trim. The last input is one run of
    // 50,000 times two breaks, squeezed to two.
    expect(ok(plainText(input))).toBe(true);
  });
});
