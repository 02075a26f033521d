import { durableStore } from '@/platform/durable';
import { ApiRequest, type ApiRequestFn } from '@/server/apiRequest';
import { studentKey } from '@/server/savedReplies';
import { type BookStore, ProgressBook, type Timers } from './book';

export * from './record';
export { ProgressBook, type BookSnapshot } from './book';

/** Who is signed in, as the auth branch says. */
export interface Student {
  userAccessTokenReducer?: string;
  userAuthEmailReducer?: string;
}

const PREFIX = 'progress:';
/** At sign-out the last changes get this long to reach the server. */
export const SIGN_OUT_WAIT_MS = 4000;

export interface ProgressServiceDeps {
  store: () => BookStore;
  api: ApiRequestFn;
  now: () => number;
  timers: Timers;
}

/** The signed-in student's book, made on first use and closed at sign-out. */
export class ProgressService {
  private book: ProgressBook | null = null;
  private owner = '';

  constructor(private readonly deps: ProgressServiceDeps) {}

  bookFor(student: Student): ProgressBook | null {
    const token = student.userAccessTokenReducer;
    if (!token) return null;
    // Named by the e-mail when there is one, so a new sign-in of the same student finds it.
    const owner = studentKey(student.userAuthEmailReducer ? student.userAuthEmailReducer.toLowerCase() : token);
    if (this.book && this.owner === owner) {
      this.book.useToken(token);
      return this.book;
    }
    void this.book?.close(0);
    this.owner = owner;
    this.book = new ProgressBook({
      store: this.deps.store(),
      storageKey: `${PREFIX}${owner}`,
      api: this.deps.api,
      token,
      now: this.deps.now,
      timers: this.deps.timers,
    });
    return this.book;
  }

  /** Lets the book go at once, sending nothing (a fresh start in tests). */
  forget(): void {
    void this.book?.close(0);
    this.book = null;
    this.owner = '';
  }

  /** Sends what the server has not taken yet (for a short while), then lets the book go. */
  async signOut(): Promise<void> {
    const book = this.book;
    this.book = null;
    this.owner = '';
    await book?.close(SIGN_OUT_WAIT_MS);
  }
}

export const progress = new ProgressService({
  store: () => durableStore,
  api: ApiRequest,
  now: () => Date.now(),
  timers: { set: (task, ms) => setTimeout(task, ms), clear: (h) => clearTimeout(h as ReturnType<typeof setTimeout>) },
});

/** What the screens are given: the book of whoever is signed in. */
export type ProgressAccess = Pick<ProgressService, 'bookFor'>;
