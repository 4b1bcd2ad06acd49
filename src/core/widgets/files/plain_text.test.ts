import { describe, expect, it } from 'vitest';
import { plainText } from './plain_text';

describe('plainText', () => {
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
  ])('%s', (_name, input, want) => {
    expect(plainText(input)).toBe(want);
  });
});
