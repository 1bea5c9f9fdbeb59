/**
 * @jest-environment jsdom
 */
// The bridge's download over the real web files service: free names, decoded bytes, a refusing storage.
import { DOWNLOAD_INDEX_KEY } from '../../../platform/files/downloadIndex';
import { createFiles } from '../../../platform/files/index.web';
import { createFakeToasts } from '../../../platform/testing/fakeToasts';
import { downloadFileFromBase64 } from './webBridge';
import {
  PDF_BASE64,
  PDF_BYTES,
  TEST_ORIGIN_URL,
  recordBrowserDownloads,
} from '../../../platform/testing/browserDownloads';

/**
 * Spreads the result into a plain number array so that toEqual can compare it with PDF_BYTES; a
 * read error rejects and fails the test.
 */
const bytesOf = (blob: Blob) =>
  new Promise<number[]>((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve([...new Uint8Array(reader.result as ArrayBuffer)]);
    reader.onerror = () => reject(reader.error);
    reader.readAsArrayBuffer(blob);
  });
const dataUrl = (base64: string) => `data:application/pdf;base64,${base64}`;

/**
 * Both tests share these arrays and compare the complete list of names, so each relies on starting
 * with empty ones: three entries in the first, two in the second.
 */
const { blobs, downloads } = recordBrowserDownloads();
const ORIGIN = TEST_ORIGIN_URL;

/**
 * The default is evaluated per call, so a call without an argument gets a new files service. A
 * numbered name on such a call has to come from what localStorage kept.
 */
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
    // getItem gives null and setItem throws, so nothing can come back from this storage. Both
    // downloads therefore share one files object, whose own memory has to supply the "(1)".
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
