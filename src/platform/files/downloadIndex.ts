// The web build's record of the file names it has already saved: the browser does not say what is in
// its download folder, and the free-name rule needs to know.
export const DOWNLOAD_INDEX_KEY = '@platform/savedDownloads';

export interface DownloadIndex {
  has(name: string): boolean;
  add(name: string): void;
}

export function createDownloadIndex(storage: Storage | undefined): DownloadIndex {
  const read = (): string[] => {
    try {
      const parsed: unknown = JSON.parse(storage?.getItem(DOWNLOAD_INDEX_KEY) ?? '[]');
      return Array.isArray(parsed) ? parsed.filter((n): n is string => typeof n === 'string') : [];
    } catch {
      // An unreadable index counts as empty rather than blocking downloads.
      return [];
    }
  };
  // Names saved during this run, also when the storage refuses to keep them.
  const session = new Set<string>();
  return {
    has: (name) => session.has(name) || read().includes(name),
    add(name) {
      session.add(name);
      const names = read();
      if (names.includes(name)) return;
      try {
        storage?.setItem(DOWNLOAD_INDEX_KEY, JSON.stringify([...names, name]));
      } catch {
        // Storage full or disabled: this run still remembers it.
      }
    },
  };
}
