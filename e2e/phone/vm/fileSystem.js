// expo-file-system's native module on the stand-in phone: the app's folders and what the files in
// them hold, kept in memory. Each call first asks the library's modelled native rules
// (globalThis.__phoneRules.fileSystem, compiled from src/platform/testing/phone/nativeRules/
// fileSystem.ts) whether the native side would refuse it, as the real module checks permissions
// before it touches storage. Every call is recorded with its arguments.
/* eslint-disable no-var */
(function (g) {
  'use strict';
  var host = g.__host;
  var side = host.__expoSide;
  var config = g.__phoneConfig;
  var android = config.platform === 'android';
  var FILES = android
    ? 'file:///data/user/0/com.velmora.quorvia/files/'
    : 'file:///var/mobile/Containers/Data/Application/QUORVIA/Documents/';
  var CACHE = android
    ? 'file:///data/user/0/com.velmora.quorvia/cache/'
    : 'file:///var/mobile/Containers/Data/Application/QUORVIA/Library/Caches/';
  // uri (no trailing slash) -> { directory: boolean, content: string | null }
  var storage = {};
  function key(uri) {
    return String(uri).replace(/\/+$/, '');
  }
  function parentOf(uri) {
    var k = key(uri);
    return k.slice(0, k.lastIndexOf('/'));
  }
  // Decodes the last segment, so a%20b.txt reads as 'a b.txt'. A document in a tree has its whole
  // path encoded in that segment and comes out with it, as in 'a:b/x.txt'.
  function nameOf(uri) {
    var k = key(uri);
    return decodeURIComponent(k.slice(k.lastIndexOf('/') + 1));
  }
  function makeFolders(uri) {
    var k = key(uri);
    while (k.indexOf('/') > 0 && !/^[a-z]+:\/*$/.test(k) && !storage[k]) {
      storage[k] = { directory: true, content: null };
      k = parentOf(k);
    }
  }
  makeFolders(FILES);
  makeFolders(CACHE);
  // The shared storage every Android phone has.
  if (android) makeFolders('file:///storage/emulated/0/Download');
  (config.grantedTrees || []).forEach(function (tree) {
    storage[key(tree)] = { directory: true, content: null };
  });

  // Passed to the rules at each check, so a later change to storagePermission or grantedTrees
  // takes effect from the next call on.
  var device = {
    os: config.platform,
    apiLevel: config.apiLevel,
    storagePermission: !!config.storagePermission,
    appFolders: [FILES, CACHE],
    grantedTrees: config.grantedTrees || [],
  };
  function entryOf(uri) {
    var item = storage[key(uri)];
    return { uri: String(uri), exists: !!item, isDirectory: !!(item && item.directory) };
  }
  // The rules' verdict on one call: throws the library's own error, answers for it, or lets it go on.
  function check(call, uri, options) {
    var outcome = g.__phoneRules.fileSystem.nativeFileCall(
      device,
      call,
      entryOf(uri),
      options || {},
    );
    // Only a refusal is dealt with here. A kind such as 'answers' or 'empty' goes back to the
    // caller, which has to test for it before it reads storage.
    if (outcome.kind === 'throws') throw new Error(outcome.error);
    return outcome;
  }
  function record(method, args) {
    host.record('FileSystem', method, args);
  }
  // In a tree, a document's address holds its encoded path, so the separator to match is %2F: tree
  // id a%3Ab gives a prefix ending in a%3Ab%2F. Elsewhere it is a plain slash, and a further slash
  // after the prefix marks a deeper entry, which is left out.
  function childrenOf(uri) {
    var tree = /^(content:\/\/[^/]+\/tree\/([^/]+))\/?$/.exec(uri);
    var prefix = tree
      ? tree[1] + '/document/' + encodeURIComponent(decodeURIComponent(tree[2]) + '/')
      : key(uri) + '/';
    return Object.keys(storage)
      .filter(function (k) {
        return k.indexOf(prefix) === 0 && k.slice(prefix.length).indexOf('/') < 0;
      })
      .map(function (k) {
        return { uri: storage[k].directory ? k + '/' : k, isDirectory: storage[k].directory };
      });
  }
  function ensureParent(uri, intermediates) {
    var parent = parentOf(uri);
    if (storage[parent]) return;
    if (!intermediates)
      throw new Error(
        "Unable to create file or directory: the parent folder '" + parent + "' does not exist",
      );
    makeFolders(parent);
  }

  function FileSystemFile(uri) {
    side.SharedObject.call(this);
    this.uri = String(uri);
  }
  // Inheritance is wired by hand, and the prototype must be replaced before methods are put on it,
  // as they would be lost with the old object.
  FileSystemFile.prototype = Object.create(side.SharedObject.prototype);
  FileSystemFile.prototype.constructor = FileSystemFile;
  FileSystemFile.prototype.validatePath = function () {};
  // A getter, so just reading exists records a call and asks the rules. An answer from them wins
  // over storage; otherwise a folder at this path gives false.
  Object.defineProperty(FileSystemFile.prototype, 'exists', {
    get: function () {
      record('file.exists', [this.uri]);
      var outcome = check('file.exists', this.uri);
      if (outcome.kind === 'answers') return outcome.value;
      var item = storage[key(this.uri)];
      return !!item && !item.directory;
    },
  });
  Object.defineProperty(FileSystemFile.prototype, 'size', {
    get: function () {
      var item = storage[key(this.uri)];
      return item && item.content ? item.content.length : 0;
    },
  });
  // The order matters: record first, so a refused call is seen too, then check, then storage, so a
  // refusal changes nothing. With overwrite an existing file becomes empty.
  FileSystemFile.prototype.create = function (options) {
    record('file.create', [this.uri, options || {}]);
    check('file.create', this.uri, options);
    var k = key(this.uri);
    if (storage[k] && !(options && options.overwrite))
      throw new Error("Unable to create file '" + this.uri + "': it already exists");
    ensureParent(this.uri, options && options.intermediates);
    storage[k] = { directory: false, content: '' };
  };
  FileSystemFile.prototype.write = function (content, options) {
    var self = this;
    record('file.write', [
      this.uri,
      { length: String(content).length, encoding: options && options.encoding },
    ]);
    // check runs inside the promise, so a refusal arrives as a rejection and not as an exception
    // at the call. The call itself was recorded before that, with the length in place of the
    // content.
    return new Promise(function (resolve) {
      check('file.write', self.uri, options);
      var k = key(self.uri);
      // A new file needs an existing parent folder, since false rules out making one; a known path
      // skips this and is overwritten.
      if (!storage[k]) ensureParent(self.uri, false);
      storage[k] = { directory: false, content: String(content) };
      resolve();
    });
  };
  FileSystemFile.prototype.delete = function () {
    record('file.delete', [this.uri]);
    check('file.delete', this.uri);
    delete storage[key(this.uri)];
  };
  FileSystemFile.prototype.textSync = function () {
    var item = storage[key(this.uri)];
    if (!item) throw new Error("File '" + this.uri + "' does not exist");
    return item.content;
  };
  FileSystemFile.prototype.text = function () {
    var self = this;
    return new Promise(function (resolve) {
      resolve(self.textSync());
    });
  };

  function FileSystemDirectory(uri) {
    side.SharedObject.call(this);
    this.uri = String(uri);
  }
  FileSystemDirectory.prototype = Object.create(side.SharedObject.prototype);
  FileSystemDirectory.prototype.constructor = FileSystemDirectory;
  FileSystemDirectory.prototype.validatePath = function () {};
  Object.defineProperty(FileSystemDirectory.prototype, 'exists', {
    get: function () {
      record('directory.exists', [this.uri]);
      var outcome = check('directory.exists', this.uri);
      if (outcome.kind === 'answers') return outcome.value;
      var item = storage[key(this.uri)];
      return !!item && item.directory;
    },
  });
  FileSystemDirectory.prototype.create = function (options) {
    record('directory.create', [this.uri, options || {}]);
    check('directory.create', this.uri, options);
    var k = key(this.uri);
    if (storage[k]) {
      if (options && options.idempotent) return;
      throw new Error("Unable to create directory '" + this.uri + "': it already exists");
    }
    ensureParent(this.uri, options && options.intermediates);
    storage[k] = { directory: true, content: null };
  };
  FileSystemDirectory.prototype.listAsRecords = function () {
    record('directory.list', [this.uri]);
    var outcome = check('directory.list', this.uri);
    // Tested before the existence check, so that the rules can let a folder look empty where
    // storage has no entry or has files in it.
    if (outcome.kind === 'empty') return [];
    if (!storage[key(this.uri)]) throw new Error("Directory '" + this.uri + "' does not exist");
    return childrenOf(this.uri);
  };
  // A child's address: in a document tree the provider names documents by their path under the tree.
  function childOf(uri, name) {
    // The tree id is decoded before the name is joined and the whole is encoded again, so that
    // a%3Ab with x.txt gives a%3Ab%2Fx.txt and not a doubly encoded a%253Ab.
    var tree = /^(content:\/\/[^/]+\/tree\/([^/]+))/.exec(uri);
    if (!tree) return key(uri) + '/' + encodeURIComponent(name);
    return tree[1] + '/document/' + encodeURIComponent(decodeURIComponent(tree[2]) + '/' + name);
  }
  FileSystemDirectory.prototype.createFile = function (name, mimeType) {
    record('directory.createFile', [this.uri, name, mimeType]);
    var childUri = childOf(this.uri, name);
    // childExists lets the rules decide about a duplicate name; if they let the call go on, the
    // entry is replaced by an empty file.
    check('directory.createFile', this.uri, { name: name, childExists: !!storage[childUri] });
    storage[childUri] = { directory: false, content: '' };
    return new FileSystemFile(childUri);
  };
  FileSystemDirectory.prototype.createDirectory = function (name) {
    var childUri = key(this.uri) + '/' + encodeURIComponent(name);
    storage[childUri] = { directory: true, content: null };
    return new FileSystemDirectory(childUri);
  };
  FileSystemDirectory.prototype.delete = function () {
    record('directory.delete', [this.uri]);
    check('directory.delete', this.uri);
    // The slash after the prefix keeps a sibling out: deleting /a/b takes /a/b/c with it but
    // leaves /a/bc.
    var prefix = key(this.uri);
    Object.keys(storage).forEach(function (k) {
      if (k === prefix || k.indexOf(prefix + '/') === 0) delete storage[k];
    });
  };

  side.module('FileSystem', {
    FileSystemFile: FileSystemFile,
    FileSystemDirectory: FileSystemDirectory,
    documentDirectory: FILES,
    cacheDirectory: CACHE,
    bundleDirectory: FILES,
    totalDiskSpace: 64e9,
    availableDiskSpace: 32e9,
    appleSharedContainers: {},
    info: function (uri) {
      var item = storage[key(uri)];
      return { exists: !!item, isDirectory: !!(item && item.directory) };
    },
    pickDirectoryAsync: function (initialUri) {
      record('pickDirectoryAsync', [initialUri || null]);
      // With a falsy answer nothing is stored or granted, yet the promise still resolves with it.
      // A folder that is already known keeps its entry.
      return side.asked('pickDirectory', { initialUri: initialUri || null }).then(function (uri) {
        if (uri) storage[key(uri)] = storage[key(uri)] || { directory: true, content: null };
        if (uri) device.grantedTrees = device.grantedTrees.concat([uri]);
        return { uri: uri };
      });
    },
    downloadFileAsync: function () {
      return Promise.reject(new Error('the app saves downloads itself'));
    },
  });

  g.__phoneFiles = {
    grantStorage: function () {
      device.storagePermission = true;
    },
    // Goes past record and check, so looking at a file leaves no trace among the calls. null
    // stands for both a missing entry and a folder.
    read: function (uri) {
      var item = storage[key(uri)];
      return item ? item.content : null;
    },
    list: function () {
      return Object.keys(storage).filter(function (k) {
        return !storage[k].directory;
      });
    },
    nameOf: nameOf,
  };
})(globalThis);
