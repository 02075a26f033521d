/** react-native-blob-util as the kept documents meet it on Android: downloads into the app's folders. */
export const blobDisk = new Map<string, number>();
/**
 * `status` is read when a fetch starts; `count` adds up over all fetches, while `headers` keeps
 * only the latest one's.
 */
export const downloads: { count: number; status: number; headers?: Record<string, string> } = { count: 0, status: 200 };

export const blobUtilModule = {
  __esModule: true,
  default: {
    fs: {
      dirs: { CacheDir: '/data/user/0/com.orvan/cache', DocumentDir: '/data/user/0/com.orvan/files' },
      stat: async (path: string) => {
        // Only exact file paths have an entry, so a folder that `exists` finds through its files
        // still throws here.
        if (!blobDisk.has(path)) throw new Error(`ENOENT: ${path}`);
        return { size: blobDisk.get(path), lastModified: Date.now() };
      },
      unlink: async (path: string) => {
        // Removes a file or a whole folder; the added slash keeps `/a/b` from taking `/a/bc` with
        // it.
        for (const k of [...blobDisk.keys()]) if (k === path || k.startsWith(`${path}/`)) blobDisk.delete(k);
      },
      cp: async (from: string, to: string) => void blobDisk.set(to, blobDisk.get(from) ?? 0),
      mv: async (from: string, to: string) => {
        blobDisk.set(to, blobDisk.get(from) ?? 0);
        blobDisk.delete(from);
        return true;
      },
      // A roomy phone: free space is never the question here.
      df: async () => ({ internal_free: String(8 * 1024 ** 3), internal_total: String(64 * 1024 ** 3) }),
      // Folders are not stored: one exists only while some file's path lies under it, so `mkdir`
      // has nothing to record.
      exists: async (path: string) => blobDisk.has(path) || [...blobDisk.keys()].some((k) => k.startsWith(`${path}/`)),
      mkdir: async () => undefined,
    },
    config: (options: { path: string }) => ({
      fetch: (_method: string, _url: string, headers?: Record<string, string>) => {
        downloads.count += 1;
        downloads.headers = headers;
        const status = downloads.status;
        const task = Promise.resolve().then(() => {
          // Only a 200 leaves a file, of 2048 bytes; any other status still resolves, with the
          // disk unchanged.
          if (status === 200) blobDisk.set(options.path, 2048);
          return { respInfo: { status, headers: {} }, path: () => options.path };
        });
        // `progress` returns the same promise, so a chained call can still be awaited or
        // cancelled.
        return Object.assign(task, { progress: () => task, cancel: () => undefined });
      },
    }),
  },
};
