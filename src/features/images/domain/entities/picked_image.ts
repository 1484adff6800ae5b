/** A picture the user picked on the device, not uploaded yet. */
export interface PickedImage {
  /** Where the device keeps it (a file path on a phone, the file's own name on the web). */
  readonly path: string;
  /** The picture's bytes, with its media type. */
  readonly file: Blob;
}
