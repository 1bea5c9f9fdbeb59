// The phone files adapter over expo-file-system's and expo-sharing's own JavaScript. Only the native
// modules are stood in for: the file system by jest-expo's in-memory one with the library's native
// permission checks applied (testing/ruledFileSystem.ts), and the sharing module's calls.
import type { AlertButton, Alerts } from '../alerts/types';
import { setLogSink } from '../log';
import { createFakeStore } from '../testing/fakeStore';
import { Strings } from '@/resources/Strings';
import { DOWNLOAD_FOLDER_KEY, createFiles } from './phone';
import {
  DOWNLOADS,
  EXTERNAL_STORAGE,
  installRuledFileSystem,
  nativeFileSystem,
} from './testing/ruledFileSystem';

/**
 * Two different contents, so that a comparison of bytes can tell a new save from a file that was
 * there before.
 */
const PDF = Buffer.from('%PDF-1.4 statement').toString('base64');
const OLD = Buffer.from('%PDF-1.4 an earlier statement').toString('base64');
/**
 * The id is encoded as a single path segment: "primary:Documents/Policies" becomes
 * "primary%3ADocuments%2FPolicies", so its slash does not split the address.
 */
const tree = (authority: string, id: string) =>
  `content://${authority}/tree/${encodeURIComponent(id)}`;
const QUORVIA = tree(EXTERNAL_STORAGE, 'primary:Download/Quorvia');
const POLICIES = tree(EXTERNAL_STORAGE, 'primary:Documents/Policies');
/**
 * This id is a bare number with no folder path in it, so the folder's own name cannot be read from
 * the address.
 */
const DOWNLOADS_QUORVIA = tree(DOWNLOADS, 'msf:1000000042');
const PUBLIC_DOWNLOAD = 'file:///storage/emulated/0/Download';

// The library's classes, typed here: the web type-check reads the package's web typings, which lack them.
interface Entry {
  uri: string;
  create(options?: { intermediates?: boolean }): void;
  write(content: string, options: { encoding: 'base64' }): Promise<void>;
  base64Sync(): string;
}
const { File } = jest.requireActual<{ File: new (uri: string) => Entry }>('expo-file-system');
/**
 * The cast exposes the two parts the tests steer: the picker, and the prototype whose write is
 * replaced to make a save fail.
 */
const native = nativeFileSystem as unknown as {
  pickDirectoryAsync: jest.Mock;
  FileSystemFile: { prototype: { write: () => Promise<void> } };
};
const { __resetMockFileSystem } = jest.requireActual<{ __resetMockFileSystem: () => void }>(
  '../../../node_modules/expo-file-system/mocks/FileSystem',
);
/**
 * isAvailableAsync is optional because only one case below adds it, and beforeEach takes it away
 * again.
 */
const sharing = jest.requireActual<{
  default: { shareAsync: jest.Mock; isAvailableAsync?: jest.Mock };
}>('expo-sharing/build/SharingNativeModule').default;

/**
 * One file system serves the whole file. Its device, trees, files and call record are shared
 * state, which is why beforeEach resets it.
 */
const fs = installRuledFileSystem();
/**
 * Reads back through the library's File class as Base64, so the result compares directly with PDF
 * or OLD.
 */
const bytesAt = (uri: string) => new File(uri).base64Sync();
/** The public Download folder, as the system makes it at first start. */
const seedDownload = () => fs.seed(PUBLIC_DOWNLOAD);
/** The system alert, answered at once with the button of this text; what was shown is kept. */
function answering(choice: string) {
  // The alert is recorded before the button is pressed, and the press happens inside the alert()
  // call itself. A choice that matches no button text presses nothing, so the caller would get no
  // answer.
  const shown: { title: string; message?: string; options?: { cancelable?: boolean } }[] = [];
  const alerts: Alerts = {
    alert(title, message, buttons, options) {
      shown.push({ title, message, options });
      buttons?.find((button: AlertButton) => button.text === choice)?.onPress?.();
    },
  };
  // Object.assign returns the same alerts object with the list attached, so a test can pass it to
  // createFiles and read what was shown from it afterwards.
  return Object.assign(alerts, { shown });
}
/**
 * A function rather than a shared value: each call starts with an empty list, so alerts of one run
 * are not counted in another.
 */
const choose = () => answering(Strings.platform_files_pick_choose);

/** The picker hands back this tree (which the user made or picked) with a persistable grant. */
const picks = (uri: string) =>
  native.pickDirectoryAsync.mockImplementation(async () => {
    // Runs when the picker is opened, not when picks() is called. Until then the tree has not been
    // added by this helper, and the grant is in place before the address is handed back.
    fs.addTree(uri);
    return { uri };
  });

setLogSink({ write: () => {} });

beforeEach(() => {
  __resetMockFileSystem();
  fs.reset();
  // Puts back the native write that the failing-write test spies on; left replaced, later saves
  // would fail too. It stands before the picker and sharing setup so that it cannot clear the
  // answer given to shareAsync.
  jest.restoreAllMocks();
  native.pickDirectoryAsync.mockReset();
  sharing.shareAsync.mockReset().mockResolvedValue(undefined);
  delete sharing.isAvailableAsync;
});

/**
 * Lists the native calls that were turned down. An error that was caught on the way still shows up
 * here, so an empty list means more than a save that succeeded.
 */
const refusals = () => fs.calls.filter((call) => call.error !== undefined);

describe('phone files: where each phone saves', () => {
  it('iOS: the documents folder, the bytes decoded from Base64, no picker and no share sheet', async () => {
    // fs.device is what the file system acts as, while the os and API level passed to createFiles
    // are what the adapter goes by. The two have to agree for the test to mean anything.
    fs.device = { ...fs.device, os: 'ios' };
    const files = createFiles(undefined, 'ios', 0, choose());
    expect(files.downloadFolder()).toBe('Documents');
    await expect(files.exists('Policy 42.pdf')).resolves.toBe(false);

    const saved = await files.writeBase64('Policy 42.pdf', PDF, 'application/pdf');

    expect(saved.savedName).toBe('Policy 42.pdf');
    expect(saved.folder).toBe('Documents');
    // The space may come back encoded or plain; either form is accepted, and the next check proves
    // that the address opens the file.
    expect(saved.location).toMatch(/^file:\/\/\/mock\/document\/Policy(%20| )42\.pdf$/);
    expect(bytesAt(saved.location)).toBe(PDF);
    await expect(files.exists('Policy 42.pdf')).resolves.toBe(true);
    expect(native.pickDirectoryAsync).not.toHaveBeenCalled();
    expect(sharing.shareAsync).not.toHaveBeenCalled();
    expect(refusals()).toEqual([]);
  });

  it.each([24, 26, 28])(
    'Android 7 to 9 (API %d): a new file straight into the public Download folder',
    async (api) => {
      fs.device = { ...fs.device, apiLevel: api };
      // The folder has to exist first: without it the save goes to the share sheet, as the Android
      // 9 test further down shows.
      seedDownload();
      const files = createFiles(undefined, 'android', api, choose());
      expect(files.downloadFolder()).toBe('Download');
      await expect(files.exists('Policy42.pdf')).resolves.toBe(false);

      const saved = await files.writeBase64('Policy42.pdf', PDF, 'application/pdf');

      expect(saved).toEqual({
        savedName: 'Policy42.pdf',
        location: `${PUBLIC_DOWNLOAD}/Policy42.pdf`,
        folder: 'Download',
      });
      expect(bytesAt(saved.location)).toBe(PDF);
      await expect(files.exists('Policy42.pdf')).resolves.toBe(true);
      // Nothing the library refused on the way (the READ check on a file not there yet).
      expect(refusals()).toEqual([]);
      expect(native.pickDirectoryAsync).not.toHaveBeenCalled();
      expect(sharing.shareAsync).not.toHaveBeenCalled();
    },
  );

  it.each([29, 30, 34])(
    'Android 10+ (API %d): says what to pick, opens the picker at Download, saves into the picked folder',
    async (api) => {
      fs.device = { ...fs.device, apiLevel: api };
      picks(QUORVIA);
      const alerts = choose();
      const files = createFiles(undefined, 'android', api, alerts);

      const saved = await files.writeBase64('Policy42.pdf', PDF, 'application/pdf');
      // The second save uses the same files object, so the single alert and single picker call
      // checked below cover both saves. No store was passed, so the folder is remembered within
      // the run.
      await files.writeBase64('Policy43.pdf', PDF, 'application/pdf');

      // Only its buttons close it: a download must not wait on an alert dismissed without an answer.
      expect(alerts.shown).toEqual([
        {
          title: Strings.platform_files_pick_title,
          message: Strings.platform_files_pick_message,
          options: { cancelable: false },
        },
      ]);
      expect(native.pickDirectoryAsync).toHaveBeenCalledTimes(1);
      // The starting place is a document address with the encoded id "primary:Download". It only
      // says where the picker opens; the folder used is the one the picker returns.
      expect(native.pickDirectoryAsync).toHaveBeenCalledWith(
        'content://com.android.externalstorage.documents/document/primary%3ADownload',
      );
      // The location is the tree address, then "/document/", then the encoded id of the new file.
      // The folder is the tree's id without its "primary:" volume.
      expect(saved).toEqual({
        savedName: 'Policy42.pdf',
        location: `${QUORVIA}/document/${encodeURIComponent('primary:Download/Quorvia/Policy42.pdf')}`,
        folder: 'Download/Quorvia',
      });
      expect(bytesAt(saved.location)).toBe(PDF);
      expect(fs.namesIn(QUORVIA)).toEqual(['Policy42.pdf', 'Policy43.pdf']);
      expect(sharing.shareAsync).not.toHaveBeenCalled();
      expect(refusals()).toEqual([]);
    },
  );

  it('a name the document storage changes is told as it made it', async () => {
    fs.device = { ...fs.device, apiLevel: 33 };
    picks(QUORVIA);
    const files = createFiles(undefined, 'android', 33, choose());
    // Another app saved the name after the free-name check.
    await files.writeBase64('Policy42.pdf', PDF, 'application/pdf');

    // The test does not call exists() in between, so the same name reaches the document storage
    // twice. The storage adds a counter before the extension, and savedName has to come from the
    // document made, not from the name asked for.
    const saved = await files.writeBase64('Policy42.pdf', PDF, 'application/pdf');

    expect(saved.savedName).toBe('Policy42 (1).pdf');
    expect(fs.namesIn(QUORVIA)).toEqual(['Policy42.pdf', 'Policy42 (1).pdf']);
  });

  it('Android 11+ through the Downloads provider: readable names, never its document ids', async () => {
    fs.device = { ...fs.device, apiLevel: 34 };
    picks(DOWNLOADS_QUORVIA);
    const files = createFiles(undefined, 'android', 34, choose());

    const saved = await files.writeBase64('Policy42.pdf', PDF, 'application/pdf');

    // The provider addresses the new document as ".../document/msf%3A<id>".
    expect(saved.location).toMatch(/\/document\/msf%3A\d+$/);
    // The last segment of the address is only a number, so this name cannot have been cut from the
    // location.
    expect(saved.savedName).toBe('Policy42.pdf');
    // With no path in the tree's id, the notice falls back to the general name "Download".
    expect(saved.folder).toBe('Download');
    expect(bytesAt(saved.location)).toBe(PDF);
    // The free-name check reads the display names, so the next one with that name gets a counter.
    await expect(files.exists('Policy42.pdf')).resolves.toBe(true);
    // The counter-check: exists() must not simply answer true for every name in this folder.
    await expect(files.exists('Policy43.pdf')).resolves.toBe(false);
  });
});

describe('phone files: the picked folder as the notice names it', () => {
  // The label comes from the tree's id. For external storage the volume before the colon goes:
  // "1A2B-3C4D:Statements" gives "Statements". A "raw:" id holds a full path, of which the part
  // from Download on is kept. The ids "downloads" and "msf:..." name no subfolder, so both give
  // "Download".
  it.each([
    [QUORVIA, 'Download/Quorvia'],
    [POLICIES, 'Documents/Policies'],
    [tree(EXTERNAL_STORAGE, '1A2B-3C4D:Statements'), 'Statements'],
    [tree(DOWNLOADS, 'raw:/storage/emulated/0/Download/Quorvia'), 'Download/Quorvia'],
    [tree(DOWNLOADS, 'downloads'), 'Download'],
    [DOWNLOADS_QUORVIA, 'Download'],
  ])('%s: %s', async (picked, folder) => {
    fs.device = { ...fs.device, apiLevel: 33 };
    picks(picked);
    const saved = await createFiles(undefined, 'android', 33, choose()).writeBase64(
      'Policy42.pdf',
      PDF,
      'application/pdf',
    );
    expect(saved).toMatchObject({ savedName: 'Policy42.pdf', folder });
    // Checks the tree itself, so a right label cannot hide a file saved somewhere else.
    expect(fs.namesIn(picked)).toEqual(['Policy42.pdf']);
  });
});

describe('phone files: the Android 10+ folder, once per install', () => {
  it('a later run reuses the stored folder without asking', async () => {
    fs.device = { ...fs.device, apiLevel: 33 };
    picks(QUORVIA);
    // The store is what outlives a run here: each createFiles call below stands for a new start of
    // the app, with nothing in common but this store.
    const store = createFakeStore();
    await createFiles(store, 'android', 33, choose()).writeBase64('A.pdf', PDF, 'x/y');
    // The address of the tree is stored, not the label shown to the user, because a later run
    // needs it to open the folder again.
    expect(store.get(DOWNLOAD_FOLDER_KEY)).toBe(QUORVIA);

    const alerts = choose();
    const saved = await createFiles(store, 'android', 33, alerts).writeBase64('B.pdf', PDF, 'x/y');
    // The count includes the first run, so 1 means the second run did not open the picker.
    expect(native.pickDirectoryAsync).toHaveBeenCalledTimes(1);
    expect(alerts.shown).toEqual([]);
    expect(saved).toMatchObject({ savedName: 'B.pdf', folder: 'Download/Quorvia' });
    expect(bytesAt(saved.location)).toBe(PDF);
  });

  it('asks again when the stored grant no longer holds, and keeps the new folder', async () => {
    fs.device = { ...fs.device, apiLevel: 33 };
    // The folder is still there, but the user took the app's access away in the system settings.
    fs.addTree(QUORVIA, false);
    picks(POLICIES);
    // The store starts with a folder whose grant is gone, as if an earlier run had saved it. A
    // stored address alone is therefore no proof that the folder can be used.
    const store = createFakeStore({ [DOWNLOAD_FOLDER_KEY]: QUORVIA });

    const saved = await createFiles(store, 'android', 33, choose()).writeBase64(
      'A.pdf',
      PDF,
      'x/y',
    );

    expect(native.pickDirectoryAsync).toHaveBeenCalledTimes(1);
    expect(saved.folder).toBe('Documents/Policies');
    expect(fs.namesIn(POLICIES)).toEqual(['A.pdf']);
    expect(fs.namesIn(QUORVIA)).toEqual([]);
    // The new choice replaces the old one; otherwise every later run would find the dead grant and
    // ask again.
    expect(store.get(DOWNLOAD_FOLDER_KEY)).toBe(POLICIES);
  });

  it('a grant taken away during the run is noticed at the next download', async () => {
    fs.device = { ...fs.device, apiLevel: 33 };
    picks(QUORVIA);
    const alerts = choose();
    const files = createFiles(createFakeStore(), 'android', 33, alerts);
    await files.writeBase64('A.pdf', PDF, 'x/y');
    // The files object has already used this folder, so remembering it is not enough: the grant
    // has to be looked at again for each download.
    fs.revoke(QUORVIA);
    picks(POLICIES);

    const saved = await files.writeBase64('B.pdf', PDF, 'x/y');

    // One alert for the first folder and one for its replacement: the explanation is shown before
    // each pick, not just the first.
    expect(alerts.shown).toHaveLength(2);
    expect(saved.folder).toBe('Documents/Policies');
    expect(fs.namesIn(POLICIES)).toEqual(['B.pdf']);
  });

  it('two downloads at once ask once', async () => {
    fs.device = { ...fs.device, apiLevel: 33 };
    picks(QUORVIA);
    const alerts = choose();
    const files = createFiles(createFakeStore(), 'android', 33, alerts);
    // Both calls start before either has an answer, so the second has to wait for the first one's
    // question instead of asking its own. It also shows that exists() alone is enough to bring up
    // the picker.
    await Promise.all([files.exists('A.pdf'), files.exists('B.pdf')]);
    expect(native.pickDirectoryAsync).toHaveBeenCalledTimes(1);
    expect(alerts.shown).toHaveLength(1);
  });

  it('a refusal is not stored: the next run asks again', async () => {
    fs.device = { ...fs.device, apiLevel: 33 };
    // A cancelled picker rejects instead of resolving with an empty value, so the adapter must
    // take this rejection as a refusal and still finish the save.
    native.pickDirectoryAsync.mockRejectedValue(
      new Error('The file picker was cancelled by the user'),
    );
    const store = createFakeStore();
    await createFiles(store, 'android', 33, choose()).writeBase64('A.pdf', PDF, 'x/y');
    await createFiles(store, 'android', 33, choose()).writeBase64('B.pdf', PDF, 'x/y');
    expect(store.get(DOWNLOAD_FOLDER_KEY)).toBeUndefined();
    // Each run asks once. A refusal lasts as long as its files object, while a chosen folder lasts
    // as long as the store.
    expect(native.pickDirectoryAsync).toHaveBeenCalledTimes(2);
  });
});

describe('phone files: no folder, and failures', () => {
  it.each([
    ['the picker is cancelled', choose, true],
    ['"Not now" before the picker', () => answering(Strings.platform_files_pick_not_now), false],
  ])(
    'Android 10+, %s: the file goes from the cache to the share sheet, not asked again this run',
    async (_case, alertsFor, pickerOpened) => {
      fs.device = { ...fs.device, apiLevel: 33 };
      native.pickDirectoryAsync.mockRejectedValue(
        new Error('The file picker was cancelled by the user'),
      );
      // Built inside the test rather than in the table, so each case has its own list of shown
      // alerts.
      const alerts = alertsFor();
      const files = createFiles(undefined, 'android', 33, alerts);

      const saved = await files.writeBase64('Policy42.pdf', PDF, 'application/pdf');
      await files.writeBase64('Policy43.pdf', PDF, 'application/pdf');

      // No folder holds it: the result says so (no "folder"), so nobody claims it was downloaded.
      expect(saved).toEqual({
        savedName: 'Policy42.pdf',
        location: 'file:///mock/cache/downloads/Policy42.pdf',
      });
      expect(bytesAt(saved.location)).toBe(PDF);
      // The second save shares a file as well, so this looks for a matching call among them rather
      // than at the last one.
      expect(sharing.shareAsync).toHaveBeenCalledWith(saved.location, {
        mimeType: 'application/pdf',
        dialogTitle: 'Policy42.pdf',
      });
      expect(alerts.shown).toHaveLength(1);
      // "Not now" must end the matter before the picker opens. The picker is set to reject in both
      // cases, so only this count tells the two apart.
      expect(native.pickDirectoryAsync).toHaveBeenCalledTimes(pickerOpened ? 1 : 0);
    },
  );

  it('Android 9 without a Download folder: offered through the share sheet, no folder claimed', async () => {
    // canWrite() of a folder that is not there: the library cannot make it by path.
    const files = createFiles(undefined, 'android', 28, choose());
    // A missing folder means the name is free, not an error; a rejection here would stop the
    // download before it reached the share sheet.
    await expect(files.exists('Policy42.pdf')).resolves.toBe(false);

    const saved = await files.writeBase64('Policy42.pdf', PDF, 'application/pdf');

    expect(saved.folder).toBeUndefined();
    expect(sharing.shareAsync).toHaveBeenCalledWith(saved.location, expect.anything());
    expect(bytesAt(saved.location)).toBe(PDF);
  });

  // The first entry of each row is both the test's title and the text the rejection must contain.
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
      fs.device = { ...fs.device, apiLevel: 30 };
      // The refusal is what leads to the share sheet; with a folder picked, the broken sharing
      // would never be reached.
      native.pickDirectoryAsync.mockRejectedValue(new Error('cancelled'));
      breakSharing();
      await expect(
        createFiles(undefined, 'android', 30, choose()).writeBase64('Policy42.pdf', PDF, 'x/y'),
      ).rejects.toThrow(message);
    },
  );

  it.each([
    ['ios', 0],
    ['android', 28],
    ['android', 34],
  ])('a write that fails fails the save and leaves no empty file (%s, API %d)', async (os, api) => {
    fs.device = { ...fs.device, os: os as 'ios' | 'android', apiLevel: api };
    // Every row gets both preparations, though each needs at most one: API 28 uses the Download
    // folder, API 34 the picked tree, and iOS neither.
    seedDownload();
    picks(QUORVIA);
    // The native write answers with a promise (expo-file-system 58): its failure arrives later.
    jest
      .spyOn(native.FileSystemFile.prototype, 'write')
      .mockRejectedValue(new Error('No space left on device'));
    const files = createFiles(undefined, os, api, choose());

    await expect(files.writeBase64('Policy42.pdf', PDF, 'application/pdf')).rejects.toThrow(
      'No space left on device',
    );
    // Only the write was made to fail, so an entry created before it would remain. An empty file
    // left behind would make this true and block the name for the next try.
    await expect(files.exists('Policy42.pdf')).resolves.toBe(false);
  });

  it.each([
    ['ios', 0],
    ['android', 28],
  ])('a name taken after the free-name check is not written over (%s)', async (os, api) => {
    fs.device = { ...fs.device, os: os as 'ios' | 'android', apiLevel: api };
    const earlier =
      os === 'ios' ? 'file:///mock/document/Policy42.pdf' : `${PUBLIC_DOWNLOAD}/Policy42.pdf`;
    // Seeded without asking exists() first, as if another app had taken the name in the meantime.
    // The save itself has to notice this.
    fs.seed(earlier, OLD);
    const files = createFiles(undefined, os, api, choose());

    // By path the save is refused, whereas the document storage in the Android 10+ test above
    // makes a second file with a counter.
    await expect(files.writeBase64('Policy42.pdf', PDF, 'application/pdf')).rejects.toThrow(
      Strings.platform_files_name_taken,
    );
    // PDF and OLD differ, so this fails if the earlier file was overwritten before the rejection.
    expect(bytesAt(earlier)).toBe(OLD);
  });
});
