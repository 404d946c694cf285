/** One file part of a multipart upload, as the form builder describes it. */
export interface FilePart {
  /** Local file address (native) or the picture's object URL (web). */
  uri: string;
  type: string;
  /** The file name as it is; each platform percent-encodes it once on the wire. */
  name: string;
  /** The picture itself, where the platform cannot read a file from its address (the web). */
  blob?: Blob;
}

export interface FormParts {
  /** Appends the file under the field name; false when this platform cannot send it. */
  appendFile(form: FormData, field: string, part: FilePart): boolean;
}
