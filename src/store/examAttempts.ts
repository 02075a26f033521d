import { type DurableStore, durableStore } from '@/platform/durable';
import type { PickedImage } from '@/platform/imagePicker';

const ATTEMPT_PREFIX = 'attempt:';

export interface SavedQuestion {
  q: string;
  /** The four option texts, in order (values 1 to 4). */
  options: string[];
  file: string;
}

export interface SavedPhoto {
  slot: number;
  width: number;
  height: number;
  type: string;
}

/** The question slot a photo is being taken for, said before the camera opens. */
export interface CameraMark {
  slot: number;
  cropping: boolean;
}

/** An exam from the moment its start was accepted until the server has its answers. */
export interface SavedAttempt {
  quizId: string;
  /** Who sits it (a name derived from the session, never the token itself). */
  student: string;
  sub: string;
  lesson: string;
  timer: number;
  /** When the time is up, as a wall-clock time: reopening never moves it. */
  deadline: number;
  /** Sent with every upload of this attempt, so a repeat is graded once. */
  key: string;
  questions: SavedQuestion[];
  /** Position p holds the value chosen for question p + 1, or null. */
  answerSheets: (number | null)[];
  photos: SavedPhoto[];
  /** The answers went out and got no reply for want of a connection: they go again by themselves. */
  pending: boolean;
  /**
   * The camera is open for this slot. Android may end the app meanwhile; the photo is then taken
   * from the picker when the exam reopens.
   */
  camera: CameraMark | null;
}

export interface RestoredAttempt {
  attempt: SavedAttempt;
  /** Slot s holds the photo for question s, readable again. */
  images: (PickedImage | undefined)[];
}

const isText = (v: unknown): v is string => typeof v === 'string';
const isRecord = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v);

/** A stored record read back, or null when it is not a whole attempt (an older or torn one). */
export function readAttempt(value: unknown): SavedAttempt | null {
  if (!isRecord(value)) return null;
  const { quizId, student, sub, lesson, timer, deadline, key, questions, answerSheets, photos, pending, camera } = value;
  if (!isText(quizId) || !isText(student) || !isText(key) || typeof deadline !== 'number' || !Number.isFinite(deadline)) return null;
  if (!Array.isArray(questions) || !Array.isArray(answerSheets) || !Array.isArray(photos)) return null;
  const qs: SavedQuestion[] = questions.filter(isRecord).map((q) => ({
    q: isText(q.q) ? q.q : '',
    options: Array.isArray(q.options) ? q.options.slice(0, 4).map((o) => (isText(o) ? o : '')) : ['', '', '', ''],
    file: isText(q.file) ? q.file : '',
  }));
  return {
    quizId,
    student,
    sub: isText(sub) ? sub : '',
    lesson: isText(lesson) ? lesson : '',
    timer: typeof timer === 'number' && timer > 0 ? timer : 1,
    deadline,
    key,
    questions: qs,
    answerSheets: answerSheets.map((v) => (typeof v === 'number' && v >= 1 && v <= 4 ? v : null)),
    photos: photos
      .filter(isRecord)
      .filter((p) => Number.isInteger(p.slot) && (p.slot as number) > 0)
      .map((p) => ({
        slot: p.slot as number,
        width: typeof p.width === 'number' ? p.width : 0,
        height: typeof p.height === 'number' ? p.height : 0,
        type: isText(p.type) ? p.type : 'image/jpeg',
      })),
    pending: pending === true,
    camera:
      isRecord(camera) && Number.isInteger(camera.slot) && (camera.slot as number) > 0
        ? { slot: camera.slot as number, cropping: camera.cropping === true }
        : null,
  };
}

/** A random key for one attempt's uploads. */
export function newAttemptKey(random: () => number = Math.random): string {
  const c = (globalThis as { crypto?: { randomUUID?: () => string } }).crypto;
  if (c?.randomUUID) return c.randomUUID();
  let out = '';
  for (let i = 0; i < 32; i += 1) out += Math.floor(random() * 16).toString(16);
  return out;
}

const photoName = (quizId: string, slot: number) => `photo:${quizId}:${slot}`;

/** Open exam attempts in durable storage: one record per quiz, its photos as kept files. */
export class AttemptStore {
  constructor(private readonly store: () => DurableStore) {}

  save(attempt: SavedAttempt): Promise<void> {
    return this.store().set(ATTEMPT_PREFIX + attempt.quizId, attempt);
  }

  /** Keeps the photo's file; answers the address to read it from. */
  keepPhoto(quizId: string, slot: number, uri: string): Promise<string> {
    return this.store().keepFile(photoName(quizId, slot), uri);
  }

  dropPhoto(quizId: string, slot: number): Promise<void> {
    return this.store().removeFile(photoName(quizId, slot));
  }

  /** The student's open attempt of the quiz with its photos, or null. */
  async load(quizId: string, student: string): Promise<RestoredAttempt | null> {
    const attempt = readAttempt(await this.store().get(ATTEMPT_PREFIX + quizId));
    if (!attempt || attempt.student !== student) return null;
    const images: (PickedImage | undefined)[] = [];
    for (const p of attempt.photos) {
      const uri = await this.store().openFile(photoName(quizId, p.slot));
      // A photo whose file is gone is left out; the student can take it again.
      if (uri) images[p.slot] = { uri, width: p.width, height: p.height, type: p.type };
    }
    return { attempt, images };
  }

  /** The student's open attempt, if any (the exam that reopening the app returns to). */
  async openFor(student: string): Promise<SavedAttempt | null> {
    for (const key of await this.store().keys(ATTEMPT_PREFIX)) {
      const attempt = readAttempt(await this.store().get(key));
      if (attempt && attempt.student === student) return attempt;
    }
    return null;
  }

  async remove(quizId: string): Promise<void> {
    const attempt = readAttempt(await this.store().get(ATTEMPT_PREFIX + quizId));
    await this.store().remove(ATTEMPT_PREFIX + quizId);
    for (const p of attempt?.photos ?? []) await this.store().removeFile(photoName(quizId, p.slot));
  }
}

export const examAttempts = new AttemptStore(() => durableStore);
