export interface ClipboardFacility {
  /** Puts the text on the system clipboard; resolves false when the system refused. */
  setString(text: string): Promise<boolean>;
}
