export interface ShareFile {
  name: string;
  mimeType: string;
  bytes: Uint8Array;
}

export interface Share {
  /** Opens the system share sheet for in-memory files; false when the sheet could not open. */
  shareFiles(files: ShareFile[], opts?: { subject?: string; text?: string }): Promise<boolean>;
}
