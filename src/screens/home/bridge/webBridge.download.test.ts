/**
 * @jest-environment jsdom
 */
// The bridge's download over the real web files service: free names, decoded bytes, a refusing storage.
import { DOWNLOAD_INDEX_KEY } from '@/platform/files/downloadIndex';
import { createFiles } from '@/platform/files/index.web';
import { createFakeToasts } from '@/platform/testing/fakeToasts';
import { downloadFileFromBase64 } from './webBridge';
import {
  PDF_BASE64,
  PDF_BYTES,
  TEST_ORIGIN_URL,
  recordBrowserDownloads,
} from '@/platform/testing/browserDownloads';

/**
 * Wraps the event-based FileReader in a promise and spreads the buffer into plain numbers, which
 * toEqual can compare with PDF_BYTES. A read error rejects, so the test fails at once instead of
 * waiting for its timeout.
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
 * Both lists are shared by the whole file. The tests expect only their own downloads in them, so
 * they must be empty when a test starts.
 */
const { blobs, downloads } = recordBrowserDownloads();
const ORIGIN = TEST_ORIGIN_URL;

/**
 * The default argument is evaluated on each call, so a call without one gets a new service and can
 * know earlier names only through the browser's storage. Pass a service to keep its memory between
 * calls.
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
    // The stored index holds one name per download, counters included, which is how the later
    // services knew to move on to (1) and (2).
    expect(JSON.parse(localStorage.getItem(DOWNLOAD_INDEX_KEY)!).names).toHaveLength(3);
    // The link is gone from the page once clicked.
    expect(document.querySelectorAll('a')).toHaveLength(0);
  });

  it('still finds free names in this run when the storage refuses to keep the index', async () => {
    // Reads find nothing and writes throw, as with a full quota, so no name can come back from
    // storage.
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
    // Both downloads must share this one service: its own memory is the only place left that can
    // tell the second call that Policy123.pdf is taken.
    const files = createFiles(undefined, refusing);
    await download(files);
    await download(files);
    expect(downloads.map((d) => d.name)).toEqual(['Policy123.pdf', 'Policy123(1).pdf']);
  });
});

describe('file names from the page', () => {
  const utf8Bytes = (text: string) => new TextEncoder().encode(text).length;
  // Empties the shared list first, so that entry 0 is the download made here, and returns the name
  // it was saved under.
  async function savedName(name: string, type = 'application/pdf') {
    downloads.length = 0;
    await downloadFileFromBase64(
      { files: createFiles(undefined, undefined), toasts: createFakeToasts() },
      `data:${type};base64,${PDF_BASE64}`,
      name,
    );
    return downloads[0]!.name;
  }

  // Invisible and direction characters vanish, while path characters become one underscore each:
  // the two dots and slash of ../ give three. The run of line separators and C1 control gives a
  // single underscore, and a name left empty becomes one. The extension follows the data's type,
  // so .exe never ends the name.
  it.each([
    ['a right-to-left override', 'statement\u202egpj.exe', 'statementgpj.exe.pdf'],
    ['isolates and marks', '\u2066Policy\u2069\u200f 42', 'Policy 42.pdf'],
    ['zero-width characters and a byte-order mark', '\ufeffPo\u200blicy\u200d', 'Policy.pdf'],
    ['line separators and C1 controls', 'Policy\u2028\u2029\u0085 1', 'Policy_ 1.pdf'],
    ['nothing but invisible characters', '\u200b\u202e', '_.pdf'],
    ['path characters', '../etc/passwd', '___etc_passwd.pdf'],
  ])('%s: %j is saved as %j', async (_case, name, expected) => {
    expect(await savedName(name)).toBe(expected);
  });

  // The limit counts UTF-8 bytes, not characters: 300 repeats make 300, 900 and 1200 bytes here,
  // so each name has to be cut.
  it.each([
    ['ASCII', 'a'.repeat(300)],
    ['three-byte characters', '書'.repeat(300)],
    ['surrogate pairs', '😀'.repeat(300)],
  ])(
    'a long name in %s fits in 255 bytes with its extension and room for a counter',
    async (_c, name) => {
      const saved = await savedName(name);
      expect(saved.endsWith('.pdf')).toBe(true);
      // The counter text is 7 bytes long, which leaves 248 for name and extension, or 244 before
      // .pdf: at most 81 three-byte characters or 61 emoji.
      expect(utf8Bytes(saved)).toBeLessThanOrEqual(255 - '(10000)'.length);
      // A cut through the middle of a surrogate pair would leave half a character and make this
      // false.
      expect(saved.isWellFormed()).toBe(true);
      // The same name again takes a counter and still fits.
      await downloadFileFromBase64(
        { files: createFiles(), toasts: createFakeToasts() },
        `data:application/pdf;base64,${PDF_BASE64}`,
        name,
      );
      // The first save is in the stored index, so this one gets a counter; (1) adds 3 bytes, 251
      // at most.
      expect(utf8Bytes(downloads.at(-1)!.name)).toBeLessThanOrEqual(255);
    },
  );

  // Notes.xlsx is expected twice without a counter, so each row relies on starting with an empty
  // index.
  it.each([
    ['text/plain', 'Notes.txt'],
    ['text/csv', 'Notes.csv'],
    ['application/json', 'Notes.json'],
    ['image/png', 'Notes.png'],
    ['image/JPEG', 'Notes.jpg'],
    ['application/vnd.openxmlformats-officedocument.wordprocessingml.document', 'Notes.docx'],
    ['application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', 'Notes.xlsx'],
    // Other types keep their subtype as given, letter case and all, however long.
    ['application/xlsx', 'Notes.xlsx'],
    ['application/PDF', 'Notes.PDF'],
    [
      'application/vnd.oasis.opendocument.presentation',
      'Notes.vnd.oasis.opendocument.presentation',
    ],
  ])('a %s file is saved as %s', async (type, expected) => {
    expect(await savedName('Notes', type)).toBe(expected);
  });
});
