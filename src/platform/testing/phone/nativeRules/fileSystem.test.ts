// The native rule by Android API level (and iOS), as FilePermissionService.kt, FileSystemFile.kt,
// FileSystemDirectory.kt and FileSystemUtilities.swift decide it.
import { type Device, type Entry, type Outcome, nativeFileCall } from './fileSystem';

/**
 * Only the `files` and `cache` folders below this root are listed in `appFolders`, so a path
 * directly under it would count as public storage.
 */
const APP = 'file:///data/user/0/com.velmora.quorvia';
const DOWNLOAD = 'file:///storage/emulated/0/Download';
/**
 * The id stays percent-encoded so that it is one path segment. `treeOf` cuts at the next slash, so
 * `DOC` yields this same tree and is covered by its grant.
 */
const TREE = 'content://com.android.externalstorage.documents/tree/primary%3ADownload%2FQuorvia';
const DOC = `${TREE}/document/primary%3ADownload%2FQuorvia%2FPolicy42.pdf`;

/**
 * Starts with every permission and grant held; `over` is spread last, so a test can take one away.
 */
const android = (apiLevel: number, over: Partial<Device> = {}): Device => ({
  os: 'android',
  apiLevel,
  storagePermission: true,
  appFolders: [`${APP}/files`, `${APP}/cache`],
  grantedTrees: [TREE],
  ...over,
});
/**
 * The defaults differ on purpose: a folder is there unless said otherwise, a file is still to be
 * made.
 */
const folder = (uri: string, exists = true): Entry => ({ uri, exists, isDirectory: true });
const file = (uri: string, exists = false): Entry => ({ uri, exists, isDirectory: false });

/**
 * Which of the two texts comes back also shows which check ran first, since a path without access
 * lacks both permissions.
 */
const READ: Outcome = {
  kind: 'throws',
  error: "Missing 'READ' permission for accessing the file.",
};
const WRITE: Outcome = {
  kind: 'throws',
  error: "Missing 'WRITE' permission for accessing the file.",
};
const OK: Outcome = { kind: 'proceeds' };

// The permission is granted in every row, so the change between 28 and 29 comes from the API level
// alone. A new file fails on READ at every level because a missing public path is unreadable,
// while `createFile` asks only for WRITE on the existing folder.
describe('Android: the public Download folder by path', () => {
  // file.create / file.write: a new file in Download; createFile: through the folder; exists: the folder.
  it.each<[number, Outcome, Outcome, Outcome, boolean]>([
    [24, READ, READ, OK, true],
    [26, READ, READ, OK, true],
    [28, READ, READ, OK, true],
    [29, READ, READ, WRITE, false],
    [30, READ, READ, WRITE, false],
    [33, READ, READ, WRITE, false],
    [34, READ, READ, WRITE, false],
  ])('API %d, storage permission granted', (api, create, write, createFile, folderSeen) => {
    const device = android(api);
    const target = file(`${DOWNLOAD}/Policy42.pdf`);
    expect(nativeFileCall(device, 'file.create', target, { intermediates: true })).toEqual(create);
    expect(nativeFileCall(device, 'file.write', target)).toEqual(write);
    expect(
      nativeFileCall(device, 'directory.createFile', folder(DOWNLOAD), { name: 'Policy42.pdf' }),
    ).toEqual(createFile);
    // Lost access makes `exists` answer false instead of throwing, even though the entry is marked
    // as present.
    expect(nativeFileCall(device, 'directory.exists', folder(DOWNLOAD))).toEqual({
      kind: 'answers',
      value: folderSeen,
    });
  });

  it('API 28: an existing file takes the write; without the permission nothing is allowed', () => {
    const existing = file(`${DOWNLOAD}/Policy42.pdf`, true);
    expect(nativeFileCall(android(28), 'file.write', existing)).toEqual(OK);
    const refused = android(28, { storagePermission: false });
    expect(nativeFileCall(refused, 'file.write', existing)).toEqual(READ);
    // WRITE here, not READ as above: `createFile` never checks read access.
    expect(
      nativeFileCall(refused, 'directory.createFile', folder(DOWNLOAD), { name: 'a.pdf' }),
    ).toEqual(WRITE);
    // A missing Download folder cannot be made by path either: canWrite() of what is not there.
    expect(
      nativeFileCall(android(28), 'directory.create', folder(DOWNLOAD, false), {
        intermediates: true,
      }),
    ).toEqual(WRITE);
  });
});

describe('Android: the app folders and document trees', () => {
  // App folders grant access even to a missing file, so the write passes its own checks and then
  // goes through those of `file.create`.
  it.each([24, 28, 29, 34])('API %d: a new file in the cache is created and written', (api) => {
    const target = file(`${APP}/cache/downloads/Policy42.pdf`);
    expect(nativeFileCall(android(api), 'file.create', target)).toEqual(OK);
    expect(nativeFileCall(android(api), 'file.write', target)).toEqual(OK);
  });

  it('a granted tree takes createFile and lists; File.create on a document is refused', () => {
    const device = android(34);
    expect(nativeFileCall(device, 'directory.createFile', folder(TREE), { name: 'a.pdf' })).toEqual(
      OK,
    );
    expect(nativeFileCall(device, 'directory.list', folder(TREE))).toEqual(OK);
    // Refused before any permission, grant or existence check.
    expect(nativeFileCall(device, 'file.create', file(DOC))).toEqual({
      kind: 'throws',
      error:
        'Unable to create file or directory: File.create function does not work with SAF content:// uris, use `Directory.createFile` instead',
    });
    // The document must be marked as existing: a missing one would fall through to `file.create`
    // and get the refusal above.
    expect(nativeFileCall(device, 'file.write', file(DOC, true))).toEqual(OK);
    expect(
      nativeFileCall(device, 'directory.createFile', folder(TREE), { name: 'a/b.pdf' }),
    ).toEqual({
      kind: 'throws',
      error: 'Unable to create file or directory: child name must be a single path segment',
    });
  });

  // The folder still has `exists: true`; only the grant is gone. Permission checks let content
  // URIs through, so the results come from `present`, not from a missing permission.
  it('a tree whose grant is gone reads as missing, lists nothing and creates nothing', () => {
    const device = android(34, { grantedTrees: [] });
    expect(nativeFileCall(device, 'directory.exists', folder(TREE))).toEqual({
      kind: 'answers',
      value: false,
    });
    expect(nativeFileCall(device, 'directory.list', folder(TREE))).toEqual({ kind: 'empty' });
    expect(nativeFileCall(device, 'directory.createFile', folder(TREE), { name: 'a.pdf' })).toEqual(
      {
        kind: 'throws',
        error: 'Unable to create file or directory: file could not be created',
      },
    );
  });
});

describe('iOS', () => {
  const DOCS = 'file:///var/mobile/Containers/Data/Application/X/Documents';
  const ios: Device = {
    os: 'ios',
    apiLevel: 0,
    storagePermission: false,
    appFolders: [DOCS],
    grantedTrees: [],
  };

  it('the documents folder takes new files; a taken name is refused', () => {
    expect(nativeFileCall(ios, 'file.create', file(`${DOCS}/a.pdf`))).toEqual(OK);
    expect(nativeFileCall(ios, 'file.create', file(`${DOCS}/a.pdf`, true))).toEqual({
      kind: 'throws',
      error: `File '${DOCS}/a.pdf' already exists`,
    });
    // The entry describes the folder, so `childExists` has to carry the state of the name inside
    // it.
    expect(
      nativeFileCall(ios, 'directory.createFile', folder(DOCS), {
        name: 'a.pdf',
        childExists: true,
      }),
    ).toEqual({ kind: 'throws', error: `File '${DOCS}/a.pdf' already exists` });
    expect(nativeFileCall(ios, 'file.write', file('content://x/y'))).toEqual({
      kind: 'throws',
      error: 'Missing permission for uri: content://x/y',
    });
  });
});
