/** The topic names of the chapters this device has opened, so the home search can find them. */

export interface KnownChapterTopics {
  subjectId: string;
  chapterId: string;
  names: readonly string[];
}

export class KnownTopics {
  private readonly chapters = new Map<string, KnownChapterTopics>();
  private readonly listeners = new Set<() => void>();

  /** The topics of a chapter as its latest reply listed them. */
  record(subjectId: number | string, chapterId: number | string, names: readonly string[]): void {
    const entry: KnownChapterTopics = { subjectId: String(subjectId), chapterId: String(chapterId), names: names.filter((n) => n !== '') };
    const key = `${entry.subjectId}\n${entry.chapterId}`;
    const before = this.chapters.get(key);
    if (before && before.names.length === entry.names.length && before.names.every((n, i) => n === entry.names[i])) return;
    this.chapters.set(key, entry);
    for (const l of [...this.listeners]) l();
  }

  list(): KnownChapterTopics[] {
    return [...this.chapters.values()];
  }

  /** Another student signs in: what this one opened is not theirs. */
  clear(): void {
    if (this.chapters.size === 0) return;
    this.chapters.clear();
    for (const l of [...this.listeners]) l();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}

export const knownTopics = new KnownTopics();
