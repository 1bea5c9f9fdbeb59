// The browser's part of a web download, played in jsdom: object URLs for each Blob and the click on the
// download link, recorded afresh before every test of the file that calls this.
import { TextDecoder, TextEncoder } from 'util';

// The URL class this test environment installs needs these, which its jsdom lacks (browsers have both).
Object.assign(globalThis, { TextEncoder, TextDecoder });

export const TEST_ORIGIN_URL = 'http://localhost';

// Bytes that no text decoding would keep.
export const PDF_BYTES = [0x25, 0x50, 0x44, 0x46, 0x2d, 0x00, 0xff, 0x80, 0x0a];
export const PDF_BASE64 = Buffer.from(PDF_BYTES).toString('base64');

export interface BrowserDownloads {
  blobs: Blob[];
  downloads: { name: string; href: string }[];
}

export function recordBrowserDownloads(): BrowserDownloads {
  const recorded: BrowserDownloads = { blobs: [], downloads: [] };
  beforeEach(() => {
    localStorage.clear();
    recorded.blobs.length = 0;
    recorded.downloads.length = 0;
    URL.createObjectURL = jest.fn((blob: Blob) => {
      recorded.blobs.push(blob);
      return `blob:${TEST_ORIGIN_URL}/${recorded.blobs.length}`;
    });
    URL.revokeObjectURL = jest.fn();
    jest.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      recorded.downloads.push({ name: this.download, href: this.getAttribute('href') ?? '' });
    });
  });
  afterEach(() => jest.restoreAllMocks());
  return recorded;
}
