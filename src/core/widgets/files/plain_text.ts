// HTML of server texts (legal documents, help articles, webinar descriptions) turned into plain text with
// line breaks and bullets. The result is only ever shown as text, never parsed as HTML again, so entities
// decoded here (such as "&lt;script&gt;") cannot become markup.

const NAMED: ReadonlyArray<readonly [string, string]> = [
  // "&amp;" first: an escaped entity such as "&amp;lt;" ends up as "<".
  ['&amp;', '&'],
  ['&lt;', '<'],
  ['&gt;', '>'],
  ['&quot;', '"'],
  ['&#39;', "'"],
  ['&apos;', "'"],
  ['&nbsp;', ' '],
];

const MAX_CODE_POINT = 0x10ffff;

function numericEntity(match: string, digits: string): string {
  let code: number;
  if (digits.startsWith('x')) {
    code = parseInt(digits.slice(1), 16);
  } else {
    // parseInt would read "12f" as 12; a decimal form with a letter stays as written.
    if (!/^[0-9]+$/.test(digits)) return match;
    code = parseInt(digits, 10);
  }
  // Beyond the Unicode range there is no character to give: keep the reference as written.
  if (!Number.isFinite(code) || code > MAX_CODE_POINT) return match;
  return String.fromCodePoint(code);
}

/**
 * Replaces every tag "<" + `head` + anything up to the next ">" by `by(tag)`; `head` is compared without
 * case. One pass with the position of the next ">" kept: a document of many "<" and no ">" costs linear
 * time, where a regular expression would rescan the rest of the text from every "<".
 */
function replaceTags(t: string, head: string, minBody: number, by: (tag: string) => string | null): string {
  let out = '';
  let last = 0;
  let gt = -1;
  for (let i = t.indexOf('<'); i >= 0; i = t.indexOf('<', i + 1)) {
    // Compared on the slice: lower-casing the whole text could change its length and shift the indices.
    if (head.length > 0 && t.slice(i + 1, i + 1 + head.length).toLowerCase() !== head) continue;
    const from = i + 1 + head.length;
    if (gt < from) gt = t.indexOf('>', from);
    // No ">" after this one: no later "<" can end a tag either.
    if (gt < 0) break;
    if (gt - from < minBody) continue;
    const replacement = by(t.slice(i, gt + 1));
    if (replacement === null) continue;
    out += t.slice(last, i) + replacement;
    last = gt + 1;
    i = gt;
  }
  return last === 0 ? t : out + t.slice(last);
}

const BR = /^<br\s*\/?>$/i;
const BLOCK_END = /^<\/(p|div|h[1-6]|li|ul|ol|blockquote)>$/i;
const SPACE = /\s/;

/** Every run of white space holding three or more line breaks keeps two, from its first to its last. */
function squeezeBreaks(t: string): string {
  let out = '';
  let last = 0;
  for (let i = t.indexOf('\n'); i >= 0;) {
    let end = i;
    let breaks = 0;
    let lastBreak = i;
    while (end < t.length && SPACE.test(t[end])) {
      if (t[end] === '\n') {
        breaks++;
        lastBreak = end;
      }
      end++;
    }
    if (breaks >= 3) {
      out += t.slice(last, i) + '\n\n';
      last = lastBreak + 1;
    }
    i = t.indexOf('\n', end);
  }
  return last === 0 ? t : out + t.slice(last);
}

export function plainText(html: string | null | undefined): string {
  if (html == null || html === '') return '';
  let t = html;
  t = replaceTags(t, 'br', 0, (tag) => (BR.test(tag) ? '\n' : null));
  t = replaceTags(t, '/', 0, (tag) => (BLOCK_END.test(tag) ? '\n' : null));
  t = replaceTags(t, 'li', 0, () => '• ');
  t = replaceTags(t, '', 1, () => '');
  for (const [entity, char] of NAMED) t = t.split(entity).join(char);
  // Only a lower-case "x" marks the hexadecimal form, hence no "i" flag.
  t = t.replace(/&#(x?[0-9a-fA-F]+);/g, numericEntity);
  t = t.replace(/[ \t]+/g, ' ');
  t = squeezeBreaks(t);
  return t.trim();
}
