import { downloadFiles, type DownloadFiles } from '@/platform/downloads';
import { durableStore, type DurableStore } from '@/platform/durable';
import { connectivity, type Connectivity } from '@/platform/network';
import { studentKey } from '@/server/savedReplies';
import { DownloadQueue, type Timers } from './queue';

export * from './queue';
export * from './texts';

/** Who is signed in, as the auth branch says. */
export interface Student {
  userAccessTokenReducer?: string;
  userAuthEmailReducer?: string;
}

export const DOWNLOADS_PREFIX = 'downloads:';

export interface DownloadServiceDeps {
  files: () => DownloadFiles;
  store: () => Pick<DurableStore, 'get' | 'set'>;
  connectivity?: () => Pick<Connectivity, 'isOnline' | 'subscribe'>;
  timers: Timers;
}

/** The signed-in student's downloads, made on first use; sign-out stops them and removes the files. */
export class DownloadService {
  private queue: DownloadQueue | null = null;
  private owner = '';

  constructor(private readonly deps: DownloadServiceDeps) {}

  queueFor(student: Student): DownloadQueue | null {
    const token = student.userAccessTokenReducer;
    if (!token) return null;
    // Named by the e-mail when there is one, so a new sign-in of the same student finds them.
    const owner = studentKey(student.userAuthEmailReducer ? student.userAuthEmailReducer.toLowerCase() : token);
    if (this.queue && this.owner === owner) return this.queue;
    void this.queue?.close();
    this.owner = owner;
    this.queue = new DownloadQueue({
      files: this.deps.files(),
      store: this.deps.store(),
      storageKey: `${DOWNLOADS_PREFIX}${owner}`,
      connectivity: this.deps.connectivity?.(),
      timers: this.deps.timers,
    });
    return this.queue;
  }

  /** Sign-out: every download stops and every downloaded file goes (only the student's are kept). */
  async forget(): Promise<void> {
    const queue = this.queue;
    this.queue = null;
    this.owner = '';
    await queue?.close().catch(() => undefined);
    await this.deps.files().removeAll();
  }
}

export const downloads = new DownloadService({
  files: () => downloadFiles,
  store: () => durableStore,
  connectivity: () => connectivity,
  timers: { set: (task, ms) => setTimeout(task, ms), clear: (h) => clearTimeout(h as ReturnType<typeof setTimeout>) },
});

/** What the screens are given: the downloads of whoever is signed in. */
export type DownloadAccess = Pick<DownloadService, 'queueFor'>;
