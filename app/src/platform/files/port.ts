export interface FilesPort {
  /**
   * Writes the document that `source` (a data address, possibly percent-encoded) holds to the file
   * `target`. Resolves true once written, false when it could not be (never rejects).
   */
  download(source: string, target: string): Promise<boolean>;
}
