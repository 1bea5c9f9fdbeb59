/**
 * @jest-environment jsdom
 */
// The bridge's download over the real web files service: free names, decoded bytes, a refusing storage.
import { TextDecoder, TextEncoder } from 'util';

import { DOWNLOAD_INDEX_KEY } from '../../../platform/files/downloadIndex';
import { createFiles } from '../../../platform/files/index.web';
import { createFakeToasts } from '../../../platform/testing/fakeToasts';
import { downloadFileFromBase64 } from './webBridge';

// The URL class this test environment installs needs these, which its jsdom lacks (browsers have both).
Object.assign(globalThis, { TextEncoder, TextDecoder });

// Bytes that no text decoding would keep.
const PDF_BYTES = [0x25, 0x50, 0x44, 0x46, 0x2d, 0x00, 0xff, 0x80, 0x0a];
const PDF_BASE64 = Buffer.from(PDF_BYTES).toString('base64');

const bytesOf = (blob: Blob) =>
  new Promise<number[]>((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve([...new Uint8Array(reader.result as ArrayBuffer)]);
    reader.onerror = () => reject(reader.error);
    reader.readAsArrayBuffer(blob);
  });
const dataUrl = (base64: string) => `data:application/pdf;base64,${base64}`;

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

async function download(files = createFiles()) {
  const toasts = createFakeToasts();
  await downloadFileFromBase64({ files, toasts }, dataUrl(PDF_BASE64), 'Policy123');
  return toasts.messages();
}

describe('portal downloads in the browser', () => {
  it('downloads under free names, also after a reload, with the decoded bytes', async () => {
    expect(await download()).toEqual([
      'File Downloaded To Downloads/Policy123.pdf',
      'File Downloaded Successfully!',
    ]);
    await download();
    // A reload: a new service over the same storage still knows what was saved.
    await download(createFiles());

    expect(downloads.map((d) => d.name)).toEqual([
      'Policy123.pdf',
      'Policy123(1).pdf',
      'Policy123(2).pdf',
    ]);
    expect(downloads[0]!.href).toBe(`blob:${ORIGIN}/1`);
    expect(blobs[0]!.type).toBe('application/pdf');
    expect(await bytesOf(blobs[0]!)).toEqual(PDF_BYTES);
    expect(JSON.parse(localStorage.getItem(DOWNLOAD_INDEX_KEY)!).names).toHaveLength(3);
    // The link is gone from the page once clicked.
    expect(document.querySelectorAll('a')).toHaveLength(0);
  });

  it('still finds free names in this run when the storage refuses to keep the index', async () => {
    const refusing: Storage = {
      length: 0,
      key: () => null,
      getItem: () => null,
      setItem: () => {
        throw new Error('QuotaExceededError');
      },
      removeItem: () => undefined,
      clear: () => undefined,
    };
    const files = createFiles(undefined, refusing);
    await download(files);
    await download(files);
    expect(downloads.map((d) => d.name)).toEqual(['Policy123.pdf', 'Policy123(1).pdf']);
  });
});
