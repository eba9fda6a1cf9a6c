/** The device's file store: absolute paths under the device storage root. */
export interface FileStore {
  /** The device's external storage root, e.g. "/storage/emulated/0". */
  readonly storageRoot: string;
  exists(path: string): Promise<boolean>;
  /** Creates the directory and any missing parents; an existing directory is fine. */
  mkdir(path: string): Promise<void>;
  /** Size of a file in bytes; a missing file rejects. */
  size(path: string): Promise<number>;
  /** `length` bytes from `position` (to the end when omitted), as standard base64. */
  readBase64(path: string, position?: number, length?: number): Promise<string>;
  /**
   * The file as a request body that the HTTP layer streams from the file: its bytes are never read
   * into script memory. A missing file rejects.
   */
  fileBody(path: string): Promise<Blob>;
  /** Writes (replaces) a file with the bytes of a base64 text; parent directories must exist. */
  writeBase64(path: string, base64: string): Promise<void>;
  /** Deletes a file or a directory with its content; a missing path is fine. */
  remove(path: string): Promise<void>;
  /** An address an `Image` can show the local picture from. */
  pictureAddress(path: string): Promise<string>;
}

/** What the file store facility offers. */
export interface FileStoreFacility {
  fileStore: FileStore;
}
