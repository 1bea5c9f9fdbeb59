// Phones: files over expo-file-system. iOS: the app's documents folder (shown in the Files app).
// Android 9 and older: the public Download folder, written directly (the caller asked for
// WRITE_EXTERNAL_STORAGE). Android 10 and later: that permission grants nothing, so the user picks a
// folder through the Storage Access Framework once per install (told first what to pick: Android 11+
// cannot pick Download itself, only a folder in it): the picker takes a persistable grant and the
// folder's address is stored, so later runs reuse it while the grant holds.
// When no folder is picked the file is offered through the share sheet from the app's cache, and the
// result says that no folder holds it; a refusal is not asked again in the same run.
import { Directory as PublicDirectory, File as PublicFile, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';
import { Platform } from 'react-native';

import { Strings } from '@/resources/Strings';
import { createAlerts } from '../alerts';
import type { Alerts } from '../alerts/types';
import { createLogger } from '../log';
import type { KeyValueStore } from '../store/types';
import type { Files, SaveResult } from './types';

export type { Files, SaveResult } from './types';

const log = createLogger('Files');

/** Where the address of the folder the user picked (Android 10 and later) is kept. */
export const DOWNLOAD_FOLDER_KEY = '@platform/downloadFolder';

// The classes' own members, spelled out: the web type-check resolves the module's web typings, which
// lack them (this file never runs on the web).
interface Entry {
  readonly uri: string;
  readonly name: string;
  readonly exists: boolean;
  create(options?: { intermediates?: boolean; idempotent?: boolean }): void;
  delete(): void;
}
type Directory = PublicDirectory &
  Entry & {
    list(): Entry[];
    info(): { exists: boolean; files?: string[] };
    createFile(name: string, mimeType: string | null): PublicFile;
  };
type File = PublicFile &
  Entry & { write(content: string, options: { encoding: 'base64' }): Promise<void> };
const directoryAt = (...uris: (string | PublicDirectory)[]) =>
  new PublicDirectory(...uris) as Directory;

const LEGACY_DOWNLOAD_FOLDER = 'file:///storage/emulated/0/Download';
/** Where the picker opens: Download on the phone's own storage. */
const PICKER_START = 'content://com.android.externalstorage.documents/document/primary%3ADownload';
const DOWNLOADS_PROVIDER = 'com.android.providers.downloads.documents';
/** Android 10 is API level 29. */
const SCOPED_STORAGE_API = 29;
/**
 * A document id in place of a name: the Downloads provider addresses what it makes on Android 11+
 * as ".../document/msf%3A1000012345". The app's own names never hold ":".
 */
const DOCUMENT_ID = /^[a-z]+:\d+$/i;

interface Target {
  /** The folder as shown to the user; absent for the share sheet's cache. */
  folder?: string;
  directory: Directory;
  /** After writing: hand the file on (the share sheet fallback). */
  handOver?: (file: File, mimeType: string) => Promise<void>;
}

const isDocumentTree = (directory: Directory) => directory.uri.startsWith('content:');

/** The library's answer, or false where it throws (a folder the app may no longer read). */
function present(entry: Entry): boolean {
  try {
    return entry.exists;
  } catch {
    return false;
  }
}

function namesIn(directory: Directory): Set<string> {
  try {
    // A document's address need not hold its name (see DOCUMENT_ID): only info() lists the names
    // the provider shows.
    if (isDocumentTree(directory)) return new Set(directory.info().files ?? []);
    return new Set(directory.list().map((entry) => entry.name));
  } catch {
    return new Set();
  }
}

/**
 * The picked tree as the user knows it: "primary:Download/Quorvia" is Download/Quorvia on the
 * phone's storage. The Downloads provider serves the Download folder: its "raw:" ids are paths,
 * its "msf:" ids name no folder, so those say Download.
 */
function folderLabel(uri: string): string {
  const [, authority, encodedId] = /^content:\/\/([^/]+)\/tree\/([^/]+)/.exec(uri) ?? [];
  let id = '';
  try {
    id = decodeURIComponent(encodedId ?? '');
  } catch {
    // left empty: an address the system would not make
  }
  const path = id.startsWith('raw:')
    ? id.slice('raw:'.length).replace(/^\/storage\/(emulated\/\d+|[^/]+)\/?/, '')
    : authority === DOWNLOADS_PROVIDER
      ? ''
      : id.slice(id.indexOf(':') + 1);
  return path.replace(/\/+$/, '') || 'Download';
}

export function createFiles(
  store?: KeyValueStore,
  os: string = Platform.OS,
  apiLevel: number = typeof Platform.Version === 'number' ? Platform.Version : 0,
  alerts: Alerts = createAlerts(),
): Files {
  let granted: Directory | undefined;
  let refusedThisRun = false;
  // One question at a time: two downloads in a row must not open the picker twice.
  let asking: Promise<Directory | undefined> | undefined;

  const shareTarget = (): Target => {
    const directory = directoryAt(Paths.cache, 'downloads');
    if (!directory.exists) directory.create({ intermediates: true, idempotent: true });
    return {
      directory,
      handOver: async (file, mimeType) => {
        if (!(await Sharing.isAvailableAsync())) throw new Error('no app can take the file');
        await Sharing.shareAsync(file.uri, { mimeType, dialogTitle: file.name });
      },
    };
  };

  const storedFolder = async (): Promise<Directory | undefined> => {
    let uri: string | null = null;
    try {
      uri = (await store?.getItem(DOWNLOAD_FOLDER_KEY)) ?? null;
    } catch {
      log.debug('stored download folder unreadable');
    }
    if (!uri) return undefined;
    try {
      const directory = directoryAt(uri);
      if (present(directory)) return directory;
    } catch {
      // not a folder address any more
    }
    log.debug('the stored download folder is no longer granted');
    return undefined;
  };

  /** Says what to pick before the picker opens; false when the user puts it off. */
  const readyToPick = () =>
    new Promise<boolean>((resolve) => {
      alerts.alert(
        Strings.platform_files_pick_title,
        Strings.platform_files_pick_message,
        [
          {
            text: Strings.platform_files_pick_not_now,
            style: 'cancel',
            onPress: () => resolve(false),
          },
          { text: Strings.platform_files_pick_choose, onPress: () => resolve(true) },
        ],
        // Only a button settles it, so the download never waits on a dismissed alert.
        { cancelable: false },
      );
    });

  const pickFolder = async (): Promise<Directory | undefined> => {
    if (refusedThisRun) return undefined;
    try {
      if (!(await readyToPick())) throw new Error('put off');
      const directory = (await PublicDirectory.pickDirectoryAsync(PICKER_START)) as Directory;
      try {
        await store?.setItem(DOWNLOAD_FOLDER_KEY, directory.uri);
      } catch {
        // Kept for this run only; the next run asks again.
        log.debug('download folder not stored');
      }
      return directory;
    } catch (error) {
      log.debug('no folder picked, using the share sheet', String(error));
      refusedThisRun = true;
      return undefined;
    }
  };

  const scopedFolder = (): Promise<Directory | undefined> => {
    // A lost grant reads as a missing folder (the provider answers nothing), not as an error.
    if (granted && present(granted)) return Promise.resolve(granted);
    granted = undefined;
    asking ??= (async () => {
      const directory = (await storedFolder()) ?? (await pickFolder());
      granted = directory;
      return directory;
    })().finally(() => {
      asking = undefined;
    });
    return asking;
  };

  const target = async (): Promise<Target> => {
    if (os === 'ios') return { folder: 'Documents', directory: Paths.document as Directory };
    if (apiLevel < SCOPED_STORAGE_API) {
      // The system makes Download; the library cannot make it by path (it checks WRITE on the
      // folder itself, which canWrite() denies while it is not there), so without it: the share sheet.
      const directory = directoryAt(LEGACY_DOWNLOAD_FOLDER);
      return present(directory) ? { folder: 'Download', directory } : shareTarget();
    }
    const directory = await scopedFolder();
    if (!directory) return shareTarget();
    return { folder: folderLabel(directory.uri), directory };
  };

  /**
   * A new, empty file in the folder. Through Directory.createFile on every path: File.create checks
   * READ on the file first, and outside the app's own folders Android grants READ only on what
   * exists (FileSystemFile.validateType, FilePermissionService), so a new file there always failed.
   */
  const newFile = (directory: Directory, name: string, mimeType: string): File => {
    // Android's createFile by path opens what is there, so a name taken since the free-name check
    // would be written over; a document tree picks a free name itself.
    if (!isDocumentTree(directory) && present(new PublicFile(directory, name) as File)) {
      throw new Error(Strings.platform_files_name_taken);
    }
    return directory.createFile(name, mimeType) as File;
  };

  return {
    downloadFolder: () => (os === 'ios' ? 'Documents' : 'Download'),

    async exists(name) {
      const { directory } = await target();
      return namesIn(directory).has(name);
    },

    async writeBase64(name, base64, mimeType): Promise<SaveResult> {
      const { folder, directory, handOver } = await target();
      const file = newFile(directory, name, mimeType);
      try {
        // Asynchronous since expo-file-system 58: the save is done, or failed, once it settles.
        await file.write(base64, { encoding: 'base64' });
      } catch (error) {
        // No empty file is left behind under the name.
        try {
          file.delete();
        } catch {
          log.debug('the unwritten file could not be removed');
        }
        throw error;
      }
      if (handOver) await handOver(file, mimeType);
      // A document tree may adjust the name ("Policy42 (1).pdf"); a document id is no name.
      const savedName = DOCUMENT_ID.test(file.name) ? name : file.name;
      return { savedName, location: file.uri, ...(folder ? { folder } : null) };
    },
  };
}
