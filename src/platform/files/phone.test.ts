// The phone files adapter over expo-file-system's and expo-sharing's own JavaScript; only their native
// modules are stood in for (jest-expo's in-memory file system, and the sharing module's calls).
import { setLogSink } from '../log';
import { createFakeStore } from '../testing/fakeStore';
import { DOWNLOAD_FOLDER_KEY, createFiles } from './phone';

const PDF = Buffer.from('%PDF-1.4 statement').toString('base64');
const PICKED = 'content://com.android.externalstorage.documents/tree/primary%3ADownload';

// The library's classes, typed here: the web type-check reads the package's web typings, which lack them.
interface Entry {
  uri: string;
  create(options?: { intermediates?: boolean }): void;
  base64Sync(): string;
}
const { File, Directory } = jest.requireActual<{
  File: new (uri: string) => Entry;
  Directory: new (uri: string) => Entry;
}>('expo-file-system');

// The native modules: expo-file-system's (the package exports no path to it) with the reset of its
// in-memory stand-in, and expo-sharing's.
const native = jest.requireActual<{
  default: {
    pickDirectoryAsync: jest.Mock;
    FileSystemDirectory: {
      prototype: { createFile: (name: string, mime: string | null) => Entry };
    };
    FileSystemFile: { prototype: { write: (content: string, options?: object) => Promise<void> } };
  };
}>('../../../node_modules/expo-file-system/build/ExpoFileSystem').default;
const { __resetMockFileSystem } = jest.requireActual<{ __resetMockFileSystem: () => void }>(
  '../../../node_modules/expo-file-system/mocks/FileSystem',
);
const sharing = jest.requireActual<{
  default: { shareAsync: jest.Mock; isAvailableAsync?: jest.Mock };
}>('expo-sharing/build/SharingNativeModule').default;

const bytesAt = (uri: string) => new File(uri).base64Sync();

setLogSink({ write: () => {} });

beforeEach(() => {
  __resetMockFileSystem();
  jest.restoreAllMocks();
  native.pickDirectoryAsync.mockReset();
  sharing.shareAsync.mockReset().mockResolvedValue(undefined);
  delete sharing.isAvailableAsync;
});

describe('phone files: where each phone saves', () => {
  it('iOS: the documents folder, the bytes decoded from Base64, no picker and no share sheet', async () => {
    const files = createFiles(undefined, 'ios', 0);
    expect(files.downloadFolder()).toBe('Documents');
    await expect(files.exists('Policy 42.pdf')).resolves.toBe(false);

    const saved = await files.writeBase64('Policy 42.pdf', PDF, 'application/pdf');

    expect(saved.savedName).toBe('Policy 42.pdf');
    expect(saved.folder).toBe('Documents');
    expect(saved.location).toMatch(/^file:\/\/\/mock\/document\/Policy(%20| )42\.pdf$/);
    expect(bytesAt(saved.location)).toBe(PDF);
    await expect(files.exists('Policy 42.pdf')).resolves.toBe(true);
    expect(native.pickDirectoryAsync).not.toHaveBeenCalled();
    expect(sharing.shareAsync).not.toHaveBeenCalled();
  });

  it('Android 9 (API 28): straight into the public Download folder, created when missing', async () => {
    const files = createFiles(undefined, 'android', 28);
    expect(files.downloadFolder()).toBe('Download');

    const saved = await files.writeBase64('Policy42.pdf', PDF, 'application/pdf');

    expect(saved).toEqual({
      savedName: 'Policy42.pdf',
      location: 'file:///storage/emulated/0/Download/Policy42.pdf',
      folder: 'Download',
    });
    expect(bytesAt(saved.location)).toBe(PDF);
    await expect(files.exists('Policy42.pdf')).resolves.toBe(true);
    expect(native.pickDirectoryAsync).not.toHaveBeenCalled();
  });

  it('Android 10 (API 29): the picked folder, asked once, the file named as the storage made it', async () => {
    native.pickDirectoryAsync.mockResolvedValue({ uri: PICKED });
    new Directory(PICKED).create({ intermediates: true });
    // The Storage Access Framework picks a free name itself.
    const createFile = jest.spyOn(native.FileSystemDirectory.prototype, 'createFile');
    createFile.mockImplementation(function (this: { uri: string }, name) {
      const file = new File(`${this.uri}/${name.replace('.pdf', ' (1).pdf')}`);
      file.create({ intermediates: true });
      return file;
    });
    const files = createFiles(undefined, 'android', 29);

    const saved = await files.writeBase64('Policy42.pdf', PDF, 'application/pdf');
    await files.writeBase64('Policy43.pdf', PDF, 'application/pdf');

    expect(native.pickDirectoryAsync).toHaveBeenCalledTimes(1);
    expect(createFile).toHaveBeenCalledWith('Policy42.pdf', 'application/pdf');
    expect(saved.savedName).toBe('Policy42 (1).pdf');
    // Named as the system shows the picked tree, not by its encoded address.
    expect(saved.folder).toBe('Download');
    expect(saved.location).toBe(`${PICKED}/Policy42%20(1).pdf`);
    expect(bytesAt(saved.location)).toBe(PDF);
    expect(sharing.shareAsync).not.toHaveBeenCalled();
  });
});

describe('phone files: the Android 10+ folder, once per install', () => {
  const pickGrants = (uri: string) => {
    native.pickDirectoryAsync.mockImplementation(async () => {
      new Directory(uri).create({ intermediates: true });
      return { uri };
    });
  };
  const OTHER =
    'content://com.android.externalstorage.documents/tree/primary%3ADocuments%2FPolicies';

  it('a later run reuses the stored folder without asking', async () => {
    pickGrants(PICKED);
    const store = createFakeStore();
    await createFiles(store, 'android', 33).writeBase64('Policy42.pdf', PDF, 'application/pdf');
    expect(store.get(DOWNLOAD_FOLDER_KEY)).toBe(PICKED);

    const saved = await createFiles(store, 'android', 33).writeBase64('B.pdf', PDF, 'x/y');
    expect(native.pickDirectoryAsync).toHaveBeenCalledTimes(1);
    expect(saved).toMatchObject({ location: `${PICKED}/B.pdf`, folder: 'Download' });
    expect(bytesAt(saved.location)).toBe(PDF);
  });

  it('asks again when the stored grant no longer holds, and keeps the new folder', async () => {
    pickGrants(OTHER);
    // A folder whose grant was revoked (or that was deleted) cannot be listed.
    const store = createFakeStore({ [DOWNLOAD_FOLDER_KEY]: PICKED });
    const saved = await createFiles(store, 'android', 33).writeBase64('A.pdf', PDF, 'x/y');
    expect(native.pickDirectoryAsync).toHaveBeenCalledTimes(1);
    expect(saved.folder).toBe('Policies');
    expect(store.get(DOWNLOAD_FOLDER_KEY)).toBe(OTHER);
  });

  it('two downloads at once open the picker once', async () => {
    pickGrants(PICKED);
    const files = createFiles(createFakeStore(), 'android', 33);
    await Promise.all([files.exists('A.pdf'), files.exists('B.pdf')]);
    expect(native.pickDirectoryAsync).toHaveBeenCalledTimes(1);
  });

  it('a refusal is not stored: the next run asks again', async () => {
    native.pickDirectoryAsync.mockRejectedValue(new Error('user cancelled'));
    const store = createFakeStore();
    await createFiles(store, 'android', 33).writeBase64('A.pdf', PDF, 'x/y');
    await createFiles(store, 'android', 33).writeBase64('B.pdf', PDF, 'x/y');
    expect(store.get(DOWNLOAD_FOLDER_KEY)).toBeUndefined();
    expect(native.pickDirectoryAsync).toHaveBeenCalledTimes(2);
  });
});

describe('phone files: failures', () => {
  it('a refused picker hands the file from the cache to the share sheet, and is not asked again', async () => {
    native.pickDirectoryAsync.mockRejectedValue(new Error('user cancelled'));
    const files = createFiles(undefined, 'android', 33);

    const saved = await files.writeBase64('Policy42.pdf', PDF, 'application/pdf');
    await files.writeBase64('Policy43.pdf', PDF, 'application/pdf');

    // No folder holds it: the result says so (no "folder"), so nobody claims it was downloaded.
    expect(saved).toEqual({
      savedName: 'Policy42.pdf',
      location: 'file:///mock/cache/downloads/Policy42.pdf',
    });
    expect(bytesAt(saved.location)).toBe(PDF);
    expect(sharing.shareAsync).toHaveBeenCalledWith(saved.location, {
      mimeType: 'application/pdf',
      dialogTitle: 'Policy42.pdf',
    });
    expect(native.pickDirectoryAsync).toHaveBeenCalledTimes(1);
  });

  it.each([
    [
      'no app can take the file',
      () => (sharing.isAvailableAsync = jest.fn().mockResolvedValue(false)),
    ],
    [
      'share sheet failed',
      () => sharing.shareAsync.mockRejectedValue(new Error('share sheet failed')),
    ],
  ])(
    'a share sheet that cannot take the file fails the save (%s)',
    async (message, breakSharing) => {
      native.pickDirectoryAsync.mockRejectedValue(new Error('user cancelled'));
      breakSharing();
      await expect(
        createFiles(undefined, 'android', 30).writeBase64('Policy42.pdf', PDF, 'application/pdf'),
      ).rejects.toThrow(message);
    },
  );

  it.each([
    ['ios', 0],
    ['android', 28],
  ])('a write that fails fails the save on %s (API %d)', async (os, api) => {
    // The native write answers with a promise (expo-file-system 58): its failure arrives later.
    jest
      .spyOn(native.FileSystemFile.prototype, 'write')
      .mockRejectedValue(new Error('No space left on device'));
    await expect(
      createFiles(undefined, os, api).writeBase64('Policy42.pdf', PDF, 'application/pdf'),
    ).rejects.toThrow('No space left on device');
  });

  it('a folder that cannot be listed holds no file of that name', async () => {
    // Android 9 before the first download: no Download folder yet.
    await expect(createFiles(undefined, 'android', 28).exists('Policy42.pdf')).resolves.toBe(false);
  });
});
