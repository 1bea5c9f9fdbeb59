// expo-file-system's native module for the phone adapter tests: jest-expo's in-memory stand-in,
// with the library's native permission and type checks applied first (nativeRules/fileSystem.ts,
// read from its Kotlin and Swift sources) and a document provider standing in for the Storage
// Access Framework: trees the picker grants, documents named as the system's providers name them.
import {
  type Call,
  type CallOptions,
  type Device,
  nativeFileCall,
} from '@/platform/testing/phone/nativeRules/fileSystem';

interface NativeEntry {
  uri: string;
}
type Method = (this: NativeEntry, ...args: never[]) => unknown;
interface NativeClass {
  prototype: Record<string, unknown>;
}
interface NativeModule {
  FileSystemFile: NativeClass;
  FileSystemDirectory: NativeClass;
  info(uri: string): { exists: boolean; isDirectory: boolean | null };
}

/** The native module as jest-expo feeds it to the library (the package exports no path to it). */
export const nativeFileSystem = jest.requireActual<{ default: NativeModule }>(
  '../../../../node_modules/expo-file-system/build/ExpoFileSystem',
).default;

export const EXTERNAL_STORAGE = 'com.android.externalstorage.documents';
export const DOWNLOADS = 'com.android.providers.downloads.documents';

interface Document {
  uri: string;
  /** The provider's display name (DocumentFile.getName). */
  name: string;
}

export interface RuledFileSystem {
  /** The phone the rule is applied for; tests change it before creating the adapter. */
  device: Device;
  /** Every call the adapter made and the rule's answer, oldest first. */
  readonly calls: { call: Call; uri: string; error?: string }[];
  /** A tree the provider holds (the user made or has it); `grant` also gives the app access. */
  addTree(uri: string, grant?: boolean): void;
  revoke(uri: string): void;
  /** What the system or another app put there, past the app's checks: bytes make a file, none a folder. */
  seed(uri: string, base64?: string): void;
  /** The display names in a tree, oldest first. */
  namesIn(tree: string): string[];
  reset(): void;
}

const isTree = (uri: string) => /^content:\/\/[^/]+\/tree\/[^/]+$/.test(uri.replace(/\/$/, ''));
const authorityOf = (uri: string) => /^content:\/\/([^/]+)/.exec(uri)?.[1] ?? '';
const treeIdOf = (uri: string) => /\/tree\/([^/]+)/.exec(uri)?.[1] ?? '';

/** A free display name in the tree, as the providers make one: "Policy42 (1).pdf". */
function freeName(taken: Set<string>, name: string): string {
  const dot = name.lastIndexOf('.');
  const [base, ext] = dot > 0 ? [name.slice(0, dot), name.slice(dot)] : [name, ''];
  let candidate = name;
  for (let n = 1; taken.has(candidate); n += 1) candidate = `${base} (${n})${ext}`;
  return candidate;
}

/**
 * Installs the rule over the native classes once per test file; `reset` (in beforeEach) gives a
 * fresh phone: Android 9 with the storage permission, no trees.
 */
export function installRuledFileSystem(): RuledFileSystem {
  const trees = new Map<string, Document[]>();
  let serial = 1000000000;
  const fresh = (): Device => ({
    os: 'android',
    apiLevel: 28,
    storagePermission: true,
    appFolders: ['file:///mock/document/', 'file:///mock/cache/'],
    grantedTrees: [],
  });

  const fs: RuledFileSystem = {
    device: fresh(),
    calls: [],
    addTree(uri, grant = true) {
      if (!trees.has(uri)) trees.set(uri, []);
      if (grant) fs.device = { ...fs.device, grantedTrees: [...fs.device.grantedTrees, uri] };
    },
    revoke(uri) {
      fs.device = { ...fs.device, grantedTrees: fs.device.grantedTrees.filter((t) => t !== uri) };
    },
    seed(uri, base64) {
      if (base64 === undefined) {
        original.directory.create.call(new NativeDirectory(uri), {
          intermediates: true,
          idempotent: true,
        } as never);
        return;
      }
      const file = new NativeFile(uri);
      original.file.create.call(file, { intermediates: true } as never);
      original.file.writeSync.call(file, ...([base64, { encoding: 'base64' }] as never[]));
    },
    namesIn: (tree) => (trees.get(tree) ?? []).map((doc) => doc.name),
    reset() {
      trees.clear();
      fs.calls.length = 0;
      fs.device = fresh();
    },
  };

  const documentOf = (uri: string) =>
    [...trees.values()].flat().find((doc) => doc.uri === uri.replace(/\/$/, ''));
  const entryAt = (uri: string) => {
    if (uri.startsWith('content://')) {
      const plain = uri.replace(/\/$/, '');
      if (trees.has(plain)) return { uri: plain, exists: true, isDirectory: true };
      return { uri: plain, exists: documentOf(plain) !== undefined, isDirectory: false };
    }
    const { exists, isDirectory } = nativeFileSystem.info(uri);
    return { uri, exists, isDirectory: isDirectory === true };
  };

  /** Runs the rule for the call; gives what to return instead of the stand-in's own work. */
  const ruled = (
    call: Call,
    self: NativeEntry,
    options: CallOptions,
    work: () => unknown,
    empty?: () => unknown,
  ): unknown => {
    const outcome = nativeFileCall(fs.device, call, entryAt(self.uri), options);
    fs.calls.push({
      call,
      uri: self.uri,
      ...(outcome.kind === 'throws' ? { error: outcome.error } : null),
    });
    if (outcome.kind === 'throws') throw new Error(outcome.error);
    if (outcome.kind === 'answers') return outcome.value;
    if (outcome.kind === 'empty') return empty?.();
    return work();
  };

  /** The provider makes the document: its address and display name are the provider's. */
  const createDocument = (tree: string, asked: string) => {
    const documents = trees.get(tree) ?? [];
    const name = freeName(new Set(documents.map((doc) => doc.name)), asked);
    const id =
      authorityOf(tree) === DOWNLOADS && fs.device.apiLevel >= 30
        ? // Android 11+: the Downloads provider names documents by their media store id.
          `msf:${(serial += 1)}`
        : `${decodeURIComponent(treeIdOf(tree))}/${name}`;
    const uri = `${tree}/document/${encodeURIComponent(id)}`;
    documents.push({ uri, name });
    trees.set(tree, documents);
    // The bytes live in the in-memory store.
    const file = new NativeFile(uri);
    original.file.create.call(file, { intermediates: true } as never);
    return file;
  };

  const NativeFile = nativeFileSystem.FileSystemFile as unknown as new (uri: string) => NativeEntry;
  const NativeDirectory = nativeFileSystem.FileSystemDirectory as unknown as new (
    uri: string,
  ) => NativeEntry;
  const fileProto = nativeFileSystem.FileSystemFile.prototype;
  const dirProto = nativeFileSystem.FileSystemDirectory.prototype;
  const getter = (proto: object) => Object.getOwnPropertyDescriptor(proto, 'exists')?.get;
  const original = {
    file: {
      create: fileProto.create as Method,
      write: fileProto.write as Method,
      writeSync: fileProto.writeSync as Method,
      delete: fileProto.delete as Method,
      exists: getter(fileProto),
    },
    directory: {
      create: dirProto.create as Method,
      createFile: dirProto.createFile as Method,
      listAsRecords: dirProto.listAsRecords as Method,
      info: dirProto.info as Method,
      delete: dirProto.delete as Method,
      exists: getter(dirProto),
    },
  };

  Object.assign(fileProto, {
    create(this: NativeEntry, options: CallOptions = {}) {
      return ruled('file.create', this, options, () =>
        original.file.create.call(this, options as never),
      );
    },
    write(this: NativeEntry, content: string, options: object = {}) {
      try {
        ruled('file.write', this, {}, () => undefined);
      } catch (error) {
        // Asynchronous in the library: the failure arrives as a rejection.
        return Promise.reject(error);
      }
      return (original.file.write as (...a: unknown[]) => Promise<void>).call(
        this,
        content,
        options,
      );
    },
    delete(this: NativeEntry) {
      return ruled('file.delete', this, {}, () => {
        for (const docs of trees.values()) {
          const at = docs.findIndex((doc) => doc.uri === this.uri);
          if (at >= 0) docs.splice(at, 1);
        }
        return original.file.delete.call(this);
      });
    },
  });
  Object.defineProperty(fileProto, 'exists', {
    configurable: true,
    get(this: NativeEntry) {
      return ruled('file.exists', this, {}, () => original.file.exists?.call(this));
    },
  });

  Object.assign(dirProto, {
    create(this: NativeEntry, options: CallOptions = {}) {
      return ruled('directory.create', this, options, () =>
        original.directory.create.call(this, options as never),
      );
    },
    createFile(this: NativeEntry, name: string, mimeType: string | null) {
      const child = `${this.uri.replace(/\/$/, '')}/${name}`;
      return ruled(
        'directory.createFile',
        this,
        { name, childExists: entryAt(child).exists },
        () =>
          isTree(this.uri)
            ? createDocument(this.uri.replace(/\/$/, ''), name)
            : original.directory.createFile.call(this, ...([name, mimeType] as never[])),
      );
    },
    listAsRecords(this: NativeEntry) {
      const tree = this.uri.replace(/\/$/, '');
      return ruled(
        'directory.list',
        this,
        {},
        () =>
          isTree(tree)
            ? (trees.get(tree) ?? []).map((doc) => ({ isDirectory: false, uri: doc.uri }))
            : original.directory.listAsRecords.call(this),
        () => [],
      );
    },
    info(this: NativeEntry) {
      return ruled(
        'directory.info',
        this,
        {},
        () =>
          isTree(this.uri)
            ? { exists: true, uri: this.uri, files: fs.namesIn(this.uri.replace(/\/$/, '')) }
            : original.directory.info.call(this),
        () => ({ exists: false, uri: this.uri }),
      );
    },
    delete(this: NativeEntry) {
      return ruled('directory.delete', this, {}, () => original.directory.delete.call(this));
    },
  });
  Object.defineProperty(dirProto, 'exists', {
    configurable: true,
    get(this: NativeEntry) {
      return ruled('directory.exists', this, {}, () => original.directory.exists?.call(this));
    },
  });

  return fs;
}
