export interface ShareFile {
  /** The name under which the file is offered; folder parts and unsafe characters are replaced. */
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

/** A file name that stays one name in one folder: no separators, no leading dots, never empty. */
export function safeShareName(name: string): string {
  const cleaned = Array.from(name, (c) => (c.charCodeAt(0) < 0x20 || '/\\:*?"<>|'.includes(c) ? '_' : c))
    .join('')
    .replace(/^\.+/, '')
    .trim();
  return cleaned.slice(0, 120) || 'file';
}
