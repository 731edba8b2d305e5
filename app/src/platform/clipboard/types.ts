// Contract of the system clipboard, plain text only. Failures are values: a denied read gives no text.
export type ClipboardReadResult = { ok: true; text: string } | { ok: false; message: string };

export interface SystemClipboard {
  /** The clipboard's text ("" when it holds none). */
  readText(): Promise<ClipboardReadResult>;
  /** Puts the text on the clipboard; yields whether it got there. */
  writeText(text: string): Promise<boolean>;
}

export type CreateSystemClipboard = () => SystemClipboard;
