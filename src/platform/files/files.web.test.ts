/**
 * @jest-environment jsdom
 */
import { TextDecoder, TextEncoder } from 'util';

import { DOWNLOAD_INDEX_KEY } from './downloadIndex';
import { createFiles } from './index.web';

// The URL class this test environment installs needs these, which its jsdom lacks (browsers have both).
Object.assign(globalThis, { TextEncoder, TextDecoder });

// Bytes that no text decoding would keep.
const PDF_BYTES = [0x25, 0x50, 0x44, 0x46, 0x2d, 0x00, 0xff, 0x80, 0x0a];
const PDF_BASE64 = Buffer.from(PDF_BYTES).toString('base64');

// The browser's part: object URLs for the Blob and the click on the download link.
let blobs: Blob[];
let downloads: { name: string; href: string }[];

beforeEach(() => {
  localStorage.clear();
  blobs = [];
  downloads = [];
  URL.createObjectURL = jest.fn((blob: Blob) => {
    blobs.push(blob);
    return `blob:${ORIGIN}/${blobs.length}`;
  });
  URL.revokeObjectURL = jest.fn();
  jest.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
    this: HTMLAnchorElement,
  ) {
    downloads.push({ name: this.download, href: this.getAttribute('href') ?? '' });
  });
});

afterEach(() => jest.restoreAllMocks());

const ORIGIN = 'http://localhost';

describe('web downloads', () => {
  it.each([
    ['not JSON', '{oops'],
    ['not a list', '{"Policy123.pdf": true}'],
    ['a list with other things', '[1, null, {"a": 1}]'],
  ])('treats an index that is %s as empty and writes a sound one', async (_, stored) => {
    localStorage.setItem(DOWNLOAD_INDEX_KEY, stored);
    const files = createFiles();
    await expect(files.exists('Policy123.pdf')).resolves.toBe(false);
    await files.writeBase64('Policy123.pdf', PDF_BASE64, 'application/pdf');
    await expect(createFiles().exists('Policy123.pdf')).resolves.toBe(true);
  });

  it('keeps no file name in the clear; an index of plain names is re-written as hashes', async () => {
    localStorage.setItem(DOWNLOAD_INDEX_KEY, JSON.stringify(['Policy-AB1234-Ravi.pdf']));
    const files = createFiles();
    await expect(files.exists('Policy-AB1234-Ravi.pdf')).resolves.toBe(true);
    await files.writeBase64('Claim-9876.pdf', PDF_BASE64, 'application/pdf');
    const stored = localStorage.getItem(DOWNLOAD_INDEX_KEY)!;
    expect(stored).not.toMatch(/Policy|AB1234|Ravi|Claim|9876|pdf/);
    // A later run still knows both names, and only those.
    const later = createFiles();
    await expect(later.exists('Policy-AB1234-Ravi.pdf')).resolves.toBe(true);
    await expect(later.exists('Claim-9876.pdf')).resolves.toBe(true);
    await expect(later.exists('Claim-9877.pdf')).resolves.toBe(false);
  });

  it('rejects text that is not Base64 and records nothing', async () => {
    const files = createFiles();
    await expect(files.writeBase64('Bad.pdf', '***', 'application/pdf')).rejects.toThrow();
    await expect(files.exists('Bad.pdf')).resolves.toBe(false);
    expect(downloads).toEqual([]);
  });
});
