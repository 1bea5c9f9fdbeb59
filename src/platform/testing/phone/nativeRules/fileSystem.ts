// expo-file-system's native gatekeeping, as its Android and iOS sources decide it, for the phone
// tests and the Hermes host. Pure and import-free so either can load it.
//
//   nativeFileCall(device, call, entry, options?) => Outcome
//     device  what the phone is: os, Android API level, whether WRITE_EXTERNAL_STORAGE is granted,
//             the app's own folders (file:// URIs) and the Storage Access Framework trees whose
//             persistable grant still holds (content://.../tree/<id>)
//     call    the library call the adapter makes ('file.create', 'directory.createFile', ...)
//     entry   the URI it is made on and what the storage holds there now
//     options create options (intermediates, overwrite, idempotent); createFile's child name and
//             whether the child is there
//   Outcome  { kind: 'throws', error }   the library's own error text; nothing was touched
//            { kind: 'answers', value }  exists: the answer, decided without touching storage
//            { kind: 'empty' }           list/info of a tree whose grant is gone: nothing listed
//            { kind: 'proceeds' }        the storage does the work (and may still fail, e.g. a
//                                        missing parent folder)
//   filePermissions(device, entry) => { read, write }   the check every call above starts from
//
// Sources (expo-file-system 58.0, expo-modules-core 58.2):
// - Android permission check: expo-modules-core/android/.../kotlin/services/FilePermissionService.kt
//   (the app's filesDir and cacheDir: READ and WRITE; any other path: java.io.File.canRead() and
//   canWrite(), both false for a path that does not exist yet) and expo-file-system/android/.../
//   filesystem/FileSystemPath.kt checkPermission (a content:// URI of another app's provider, such
//   as the document trees, passes: that provider decides).
// - Android calls: FileSystemFile.kt (create, write, exists, validateType checks READ),
//   FileSystemDirectory.kt (create, createFile, listAsRecords, info, exists), FileSystemPath.kt
//   (delete), unifiedfile/SAFDocumentFile.kt (document trees through DocumentFile: a lost grant
//   reads as missing and lists nothing), FileSystemExceptions.kt (the texts).
// - iOS: expo-modules-core/ios/FileSystemUtilities/FileSystemUtilities.swift (the app's cache and
//   documents: READ and WRITE; other file:// paths are left to the system; other schemes: none),
//   expo-file-system/ios/FileSystemFile.swift, FileSystemDirectory.swift, FileSystemPath.swift,
//   FileSystemModule.swift (createFile is File.create), FileSystemExceptions.swift.
//
// Android's own storage rule for public paths (/storage/emulated/0/...): up to Android 9 (API 28)
// the storage permission gives read and write on what exists there; from Android 10 (API 29,
// scoped storage) the model grants nothing by path. Android 11's media store lets an app write its
// own files into Download by path; the app never relies on that, so the model does not grant it.

export type Os = 'android' | 'ios';

export interface Device {
  os: Os;
  /** Android's API level (ignored on iOS). */
  apiLevel: number;
  /** WRITE_EXTERNAL_STORAGE granted (it implies READ); Android 9 and older only. */
  storagePermission: boolean;
  /** The app's own folders as file:// URIs (Android filesDir and cacheDir; iOS documents, caches). */
  appFolders: readonly string[];
  /** Document trees whose persistable grant holds, as the picker returned them. */
  grantedTrees: readonly string[];
}

export interface Entry {
  uri: string;
  /** Something is stored at the URI (ignoring permissions). */
  exists: boolean;
  /** What is stored there is a folder. */
  isDirectory: boolean;
}

export type Call =
  | 'file.create'
  | 'file.write'
  | 'file.exists'
  | 'file.delete'
  | 'directory.create'
  | 'directory.exists'
  | 'directory.list'
  | 'directory.info'
  | 'directory.createFile'
  | 'directory.delete';

export interface CallOptions {
  intermediates?: boolean;
  overwrite?: boolean;
  idempotent?: boolean;
  /** directory.createFile: the child's name, and whether something of that name is there. */
  name?: string;
  childExists?: boolean;
}

export type Outcome =
  | { kind: 'throws'; error: string }
  | { kind: 'answers'; value: boolean }
  | { kind: 'empty' }
  | { kind: 'proceeds' };

export type PathKind = 'appFolder' | 'publicStorage' | 'documentTree' | 'contentProvider' | 'other';

/** Android 10: scoped storage. */
const SCOPED_STORAGE_API = 29;

const proceeds: Outcome = { kind: 'proceeds' };
const throws = (error: string): Outcome => ({ kind: 'throws', error });
const unableToCreate = (reason: string) => throws(`Unable to create file or directory: ${reason}`);
const missingAndroid = (permission: 'READ' | 'WRITE') =>
  throws(`Missing '${permission}' permission for accessing the file.`);

/** File.create and Directory.create on a content:// URI. */
const safRefused = (what: 'File' | 'Directory', instead: string) =>
  unableToCreate(
    `${what}.create function does not work with SAF content:// uris, use \`Directory.${instead}\` instead`,
  );

const withSlash = (uri: string) => (uri.endsWith('/') ? uri : `${uri}/`);

export function pathKind(device: Device, uri: string): PathKind {
  if (uri.startsWith('content://')) {
    // DocumentsContract.isDocumentUri / isTreeUri: the path starts with "tree" or "document".
    return /^content:\/\/[^/]+\/(tree|document)\//.test(uri) ? 'documentTree' : 'contentProvider';
  }
  if (!uri.startsWith('file://')) return 'other';
  const inApp = device.appFolders.some(
    (folder) => withSlash(uri).startsWith(withSlash(folder)) || uri === folder,
  );
  return inApp ? 'appFolder' : 'publicStorage';
}

/** content://authority/tree/<id>/...: the tree the URI belongs to, or undefined. */
function treeOf(uri: string): string | undefined {
  return /^(content:\/\/[^/]+\/tree\/[^/]+)/.exec(uri)?.[1];
}

/** The provider still serves it: a tree URI (or a document inside one) whose grant holds. */
function documentGranted(device: Device, uri: string): boolean {
  const tree = treeOf(uri);
  return tree !== undefined && device.grantedTrees.some((granted) => treeOf(granted) === tree);
}

export function filePermissions(device: Device, entry: Entry): { read: boolean; write: boolean } {
  const kind = pathKind(device, entry.uri);
  const all = { read: true, write: true };
  const none = { read: false, write: false };
  if (device.os === 'ios') {
    // Internal folders: both; other file:// paths: deferred to the system; other schemes: none.
    return kind === 'appFolder' || kind === 'publicStorage' ? all : none;
  }
  switch (kind) {
    case 'appFolder':
    case 'documentTree':
    case 'contentProvider':
      return all;
    case 'publicStorage': {
      // java.io.File.canRead()/canWrite(): false for what does not exist.
      const access =
        entry.exists && device.apiLevel < SCOPED_STORAGE_API && device.storagePermission;
      return access ? all : none;
    }
    default:
      // FileSystemPath.checkPermission lets asset:// through (AssetFile itself refuses writes).
      return entry.uri.startsWith('asset://') ? all : none;
  }
}

/** What the storage shows of the entry: a document tree without its grant shows nothing. */
function present(device: Device, entry: Entry): boolean {
  if (pathKind(device, entry.uri) === 'documentTree') {
    return entry.exists && documentGranted(device, entry.uri);
  }
  return entry.exists;
}

export function nativeFileCall(
  device: Device,
  call: Call,
  entry: Entry,
  options: CallOptions = {},
): Outcome {
  return device.os === 'ios'
    ? iosCall(device, call, entry, options)
    : androidCall(device, call, entry, options);
}

function androidCall(device: Device, call: Call, entry: Entry, options: CallOptions): Outcome {
  const { read, write } = filePermissions(device, entry);
  const kind = pathKind(device, entry.uri);
  const isContent = kind === 'documentTree' || kind === 'contentProvider';
  const here = present(device, entry);
  // FileSystemFile.validateType: READ first, then no folder in the file's place.
  const fileType = (): Outcome | undefined => {
    if (!read) return missingAndroid('READ');
    if (here && entry.isDirectory) {
      return throws('A folder with the same name already exists in the file location');
    }
    return undefined;
  };
  const writable = (): Outcome | undefined => (write ? undefined : missingAndroid('WRITE'));
  const taken = unableToCreate('it already exists');
  // FileSystemDirectory.validateType: no file in the folder's place (no permission asked).
  const folderType = (): Outcome | undefined =>
    here && !entry.isDirectory
      ? throws('A file with the same name already exists in the folder location')
      : undefined;

  switch (call) {
    case 'file.exists':
      return { kind: 'answers', value: read && here && !entry.isDirectory };
    case 'directory.exists':
      return { kind: 'answers', value: read && here && entry.isDirectory };
    case 'file.create':
      if (isContent) return safRefused('File', 'createFile');
      return fileType() ?? writable() ?? (here && !options.overwrite ? taken : proceeds);
    case 'file.write':
      // A file that is not there yet is made by create() first, with its own checks.
      return (
        fileType() ??
        writable() ??
        (here ? proceeds : androidCall(device, 'file.create', entry, {}))
      );
    case 'directory.create':
      if (isContent) return safRefused('Directory', 'createDirectory');
      return (
        folderType() ??
        writable() ??
        (here && !options.idempotent && !options.overwrite ? taken : proceeds)
      );
    case 'directory.list':
    case 'directory.info': {
      const wrongType = folderType();
      if (wrongType) return wrongType;
      if (!read) return missingAndroid('READ');
      // DocumentFile answers a lost grant with nothing rather than an error.
      if (kind === 'documentTree' && !here) return { kind: 'empty' };
      return proceeds;
    }
    case 'directory.createFile': {
      const wrongType = folderType();
      if (wrongType) return wrongType;
      if (!write) return missingAndroid('WRITE');
      const name = options.name ?? '';
      if (name === '' || name === '.' || name === '..' || /[/\\]/.test(name)) {
        return unableToCreate('child name must be a single path segment');
      }
      // DocumentFile.createFile gives null when the provider refuses (grant gone, tree deleted).
      if (isContent && !here) return unableToCreate('file could not be created');
      return proceeds;
    }
    case 'file.delete':
    case 'directory.delete':
      if (!write) return missingAndroid('WRITE');
      if (!here)
        return throws(`Unable to delete file or directory: uri '${entry.uri}' does not exist`);
      return proceeds;
  }
}

function iosCall(device: Device, call: Call, entry: Entry, options: CallOptions): Outcome {
  const { read, write } = filePermissions(device, entry);
  const missing = throws(`Missing permission for uri: ${entry.uri}`);
  const taken = throws(`File '${entry.uri}' already exists`);
  switch (call) {
    case 'file.exists':
      return { kind: 'answers', value: read && entry.exists && !entry.isDirectory };
    case 'directory.exists':
      return { kind: 'answers', value: read && entry.exists && entry.isDirectory };
    case 'file.create':
    case 'directory.create':
      if (!write) return missing;
      if (call === 'directory.create' && entry.exists && options.idempotent) return proceeds;
      if (entry.exists && !options.overwrite) return taken;
      return proceeds;
    case 'file.write':
      return write ? proceeds : missing;
    case 'directory.createFile':
      // FileSystemModule.swift: File(directory/name).create() without options.
      if (!write) return missing;
      if (options.childExists)
        return throws(`File '${withSlash(entry.uri)}${options.name}' already exists`);
      return proceeds;
    case 'directory.list':
    case 'directory.info':
      if (entry.exists && !entry.isDirectory) {
        return throws('A file with the same name already exists in the directory location');
      }
      return read ? proceeds : missing;
    case 'file.delete':
    case 'directory.delete':
      if (!write) return missing;
      if (!entry.exists) return throws('Unable to delete file or directory: path does not exist');
      return proceeds;
  }
}
