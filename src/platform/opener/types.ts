// The system's URL opener (browser, phone, mail, store pages).
export interface UrlOpener {
  /** Resolves false when nothing could open the address; never rejects. */
  openURL(url: string): Promise<boolean>;
}
