/**
 * Saving a file the app downloads for the user (the doctor's monthly workbook): where it
 * goes is the platform's business, and no save ever replaces a file already there.
 */

export interface DownloadRequest {
  url: string;
  headers: Readonly<Record<string, string>>;
}

export interface SavedFile {
  /** The name the file was saved under. */
  name: string;
  /**
   * A file in the app's own storage that can be handed to another app (the WeChat file
   * share); null where the platform keeps none (the browser's download).
   */
  sharePath: string | null;
}

/** Decides the file's name; `isTaken` tells whether a name is already used where the file goes. */
export type NameChooser = (isTaken: (name: string) => Promise<boolean>) => Promise<string>;

export interface DownloadAnswer {
  status: number;
  /** Writes the body where this platform keeps downloads, under the name chosen. */
  save(chooseName: NameChooser, mimeType: string): Promise<SavedFile>;
}

export type SavePermission = 'granted' | 'refused';

export interface FileExport {
  /** Asks for what saving needs on this phone, and nothing more; most need nothing. */
  requestPermission(): Promise<SavePermission>;
  /** POSTs without a body; the answer's body is kept until it is saved or dropped. */
  post(request: DownloadRequest): Promise<DownloadAnswer>;
}
