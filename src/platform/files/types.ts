// Files and downloads: saving a decoded file under a free name in the download (Android) or documents (iOS) folder.
export interface SaveResult {
  /** The name the file was saved under, e.g. "Policy123(1).pdf". */
  savedName: string;
  /** Where it went (a path on phones, the name on the web). */
  location: string;
  /**
   * The folder that now holds the file, as shown to the user ("Download", "Documents"). Absent when no
   * folder took it and it was only offered to other apps through the share sheet.
   */
  folder?: string;
}

export interface Files {
  /** Where saved files go, as shown to the user. */
  downloadFolder(): string;
  /** True when a file of this name was already saved there. */
  exists(name: string): Promise<boolean>;
  /** Writes the bytes (Base64) under exactly this name; mimeType for the browser and the share sheet. */
  writeBase64(name: string, base64: string, mimeType: string): Promise<SaveResult>;
}
