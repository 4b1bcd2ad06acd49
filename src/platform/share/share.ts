export interface ShareFile {
  /** The name under which the file is offered; it goes through `safeShareName` on the way. */
  name: string;
  mimeType: string;
  bytes: Uint8Array;
}

/** Where the sheet points from on large screens, in screen coordinates. */
export interface ShareOrigin {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface ShareOptions {
  /** Subject line for targets such as mail. */
  subject?: string;
  text?: string;
  /** Used where the platform anchors its sheet to a view; Android and the browser ignore it. */
  origin?: ShareOrigin | null;
}

export interface Share {
  /**
   * Opens the system share sheet for in-memory files and completes when it reports back; false when
   * there is no sheet that could take the files. A user who closes the sheet is no failure; other
   * failures of the sheet reject.
   */
  shareFiles(files: ShareFile[], opts?: ShareOptions): Promise<boolean>;
}

const MAX_NAME = 120;

/** Direction marks reorder the text on screen (they can make "…exe" read as "…pdf"). */
const DIRECTION_MARKS = new Set([
  0x061c, 0x200e, 0x200f, 0x202a, 0x202b, 0x202c, 0x202d, 0x202e, 0x2066, 0x2067, 0x2068, 0x2069,
]);

function invisible(c: string): boolean {
  const code = c.codePointAt(0)!;
  return code < 0x20 || (code >= 0x7f && code <= 0x9f) || DIRECTION_MARKS.has(code);
}

/** Names a Windows receiver treats as devices, with or without an extension. */
const RESERVED = /^(con|prn|aux|nul|com[0-9]|lpt[0-9])(\.|$)/i;

/**
 * A file name that stays one name in one folder and shows as what it is: no separators, no leading
 * dots, no control or direction marks, no device names, never empty, at most 120 characters with
 * its extension kept.
 */
export function safeShareName(name: string): string {
  let cleaned = Array.from(name)
    .filter((c) => !invisible(c))
    .map((c) => ('/\\:*?"<>|'.includes(c) ? '_' : c))
    .join('')
    .replace(/^\.+/, '')
    .trim();
  if (cleaned === '') return 'file';
  if (RESERVED.test(cleaned)) cleaned = `_${cleaned}`;
  const dot = cleaned.lastIndexOf('.');
  const ext = dot > 0 && /^\.[\p{L}\p{N}]{1,10}$/u.test(cleaned.slice(dot)) ? cleaned.slice(dot) : '';
  // Counted in characters, so a cut never splits a character that takes two code units.
  const stem = Array.from(cleaned.slice(0, cleaned.length - ext.length));
  const room = MAX_NAME - Array.from(ext).length;
  return stem.length <= room ? cleaned : stem.slice(0, room).join('').trimEnd() + ext;
}
