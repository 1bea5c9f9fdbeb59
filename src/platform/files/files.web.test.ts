/**
 * @jest-environment jsdom
 */
import { DOWNLOAD_INDEX_KEY } from './downloadIndex';
import { createFiles } from './index.web';
import { PDF_BASE64, recordBrowserDownloads } from '../testing/browserDownloads';

const { downloads } = recordBrowserDownloads();

describe('web downloads', () => {
  // Three ways to miss the stored format: the first fails in JSON.parse, the second parses but has
  // no salt, and the third is taken for an old list of plain names, of which no string is left
  // after filtering.
  it.each([
    ['not JSON', '{oops'],
    ['not a list', '{"Policy123.pdf": true}'],
    ['a list with other things', '[1, null, {"a": 1}]'],
  ])('treats an index that is %s as empty and writes a sound one', async (_, stored) => {
    localStorage.setItem(DOWNLOAD_INDEX_KEY, stored);
    const files = createFiles();
    await expect(files.exists('Policy123.pdf')).resolves.toBe(false);
    await files.writeBase64('Policy123.pdf', PDF_BASE64, 'application/pdf');
    // A second createFiles starts with an empty session set, so true here can only come from what
    // was written to localStorage.
    await expect(createFiles().exists('Policy123.pdf')).resolves.toBe(true);
  });

  it('keeps no file name in the clear; an index of plain names is re-written as hashes', async () => {
    localStorage.setItem(DOWNLOAD_INDEX_KEY, JSON.stringify(['Policy-AB1234-Ravi.pdf']));
    const files = createFiles();
    // This first lookup also converts the old list: the read hashes the plain name under a new
    // salt, stores the record, and then finds the name by its hash.
    await expect(files.exists('Policy-AB1234-Ravi.pdf')).resolves.toBe(true);
    await files.writeBase64('Claim-9876.pdf', PDF_BASE64, 'application/pdf');
    const stored = localStorage.getItem(DOWNLOAD_INDEX_KEY)!;
    // Only words that hexadecimal text cannot hold by chance (a random salt held "9876" once).
    expect(stored).not.toMatch(/Policy|AB1234|Ravi|Claim|pdf/);
    // A later run still knows both names, and only those.
    const later = createFiles();
    // Works because the salt is stored beside the hashes; under another salt the same name would
    // hash differently and not be found.
    await expect(later.exists('Policy-AB1234-Ravi.pdf')).resolves.toBe(true);
    await expect(later.exists('Claim-9876.pdf')).resolves.toBe(true);
    await expect(later.exists('Claim-9877.pdf')).resolves.toBe(false);
  });

  // Decoding comes first in writeBase64, so atob throws before a link is clicked or the name is
  // added to the index.
  it('rejects text that is not Base64 and records nothing', async () => {
    const files = createFiles();
    await expect(files.writeBase64('Bad.pdf', '***', 'application/pdf')).rejects.toThrow();
    await expect(files.exists('Bad.pdf')).resolves.toBe(false);
    expect(downloads).toEqual([]);
  });
});
