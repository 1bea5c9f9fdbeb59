// The share sheet.
export interface ShareContent {
  title: string;
  message: string;
}

export interface ShareSheet {
  /** Resolves when the sheet closes; never rejects. */
  share(content: ShareContent): Promise<void>;
}
