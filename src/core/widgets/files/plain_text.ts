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

export function plainText(html: string | null | undefined): string {
  if (html == null || html === '') return '';
  let t = html;
  t = t.replace(/<br\s*\/?>/gi, '\n');
  t = t.replace(/<\/(p|div|h[1-6]|li|ul|ol|blockquote)>/gi, '\n');
  t = t.replace(/<li[^>]*>/gi, '• ');
  t = t.replace(/<[^>]+>/g, '');
  for (const [entity, char] of NAMED) t = t.split(entity).join(char);
  // Only a lower-case "x" marks the hexadecimal form, hence no "i" flag.
  t = t.replace(/&#(x?[0-9a-fA-F]+);/g, numericEntity);
  t = t.replace(/[ \t]+/g, ' ');
  t = t.replace(/\n\s*\n\s*\n+/g, '\n\n');
  return t.trim();
}
