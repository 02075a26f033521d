import crypto from 'node:crypto';
import fs from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';
import { Transform } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Ctx } from '../context.js';
import { grade, parseAnswers, type QuizResult } from '../grading.js';
import { bodyOf, HttpError, notFound, pathId } from '../http.js';

/**
 * The error texts further down spell out "10 MB" and "20", so they have to change along with these
 * numbers. The parts limit counts files and fields together: 20 and 10 make 30, which stays below
 * 40.
 */
export const UPLOAD_LIMITS = {
  fileSize: 10 * 1024 * 1024,
  files: 20,
  fields: 10,
  fieldSize: 1024 * 1024,
  parts: 40,
};

/** Room in an upload for what is not a picture: the answers field and each part's headers. */
export const UPLOAD_OVERHEAD_BYTES = 1024 * 1024;

/** The largest upload request that could be taken: the pictures allowed at once, within the quota, and the overhead. */
export function uploadRequestMax(quotaBytes: number): number {
  return Math.min(UPLOAD_LIMITS.files * UPLOAD_LIMITS.fileSize, quotaBytes) + UPLOAD_OVERHEAD_BYTES;
}

const TOO_LARGE_TEXT = 'The upload is too large. Please upload fewer or smaller pictures.';
const QUOTA_TEXT = 'Your answer sheets take up all the space you have. Please upload fewer or smaller pictures.';

/** The body size the request announced; undefined when it is streamed (chunked). */
function announcedBytes(req: FastifyRequest): number | undefined {
  const raw = req.headers['content-length'];
  const n = typeof raw === 'string' ? Number(raw) : NaN;
  return Number.isSafeInteger(n) && n >= 0 ? n : undefined;
}

/** What the first bytes say a picture is; only photos the app takes (JPEG) or PNGs are kept. */
function pictureKind(head: Buffer): { ext: string; mime: string } | null {
  // The length is tested first because a very small file yields fewer bytes than were asked for.
  if (head.length >= 3 && head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff) return { ext: 'jpg', mime: 'image/jpeg' };
  if (head.length >= 8 && head.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) {
    return { ext: 'png', mime: 'image/png' };
  }
  return null;
}

/**
 * The buffer is cut to what was really read, so a 2-byte file gives 2 bytes and no zero padding.
 * The finally block closes the descriptor even when the read throws.
 */
function firstBytes(file: string, n: number): Buffer {
  const fd = fs.openSync(file, 'r');
  try {
    const buf = Buffer.alloc(n);
    return buf.subarray(0, fs.readSync(fd, buf, 0, n, 0));
  } finally {
    fs.closeSync(fd);
  }
}

/**
 * Two columns with similar names: answer_key is a JSON array of numbers used for grading, while
 * answer_keys is a JSON list of model answer files, or null if there are none.
 */
interface QuizRow {
  id: number;
  name: string;
  details: string;
  thumbnail: string;
  subject_id: number;
  subject_name: string;
  lesson_no: number;
  timer: number;
  marks_per_question: number;
  negative_factor: number;
  answer_key: string;
  answer_keys: string | null;
  total_questions: number;
}

/**
 * Null in started_at or completed_at means that step has not happened. result holds the graded
 * result as JSON text.
 */
interface AttemptRow {
  started_at: number | null;
  completed_at: number | null;
  result: string | null;
  percentage: number | null;
}

/**
 * final stays empty until the picture has passed its checks, and cleanup relies on that to know
 * whether there is a second path to remove.
 */
interface SavedFile {
  tmp: string;
  final: string;
  storedName: string;
  slot: number | null;
  mime: string;
  size: number;
  /** Settles once the file's stream has closed; only then can the file be removed for good. */
  closed: Promise<void>;
}

/**
 * Why a test takes no (more) answers, as a code beside the message: clients tell the cases apart
 * by it rather than by wording that may change.
 */
const REFUSED = {
  timeOver: { message: 'The time for this test is over.', reason: 'time_over' },
  submitted: { message: 'This test has already been submitted.', reason: 'already_submitted' },
  completed: { message: 'This test is already completed.', reason: 'already_submitted' },
  notStarted: { message: 'This test has not been started.', reason: 'not_started' },
} as const;

const refused = (why: (typeof REFUSED)[keyof typeof REFUSED]) => new HttpError(409, why.message, { reason: why.reason });

/** The attempt's clock as the server keeps it; the time left is the one to count from (device clocks differ). */
function attemptClock(startedAt: number, timerMinutes: number, now: number) {
  const endsAt = startedAt + timerMinutes * 60_000;
  return {
    started_at: new Date(startedAt).toISOString(),
    ends_at: new Date(endsAt).toISOString(),
    seconds_left: Math.max(0, Math.ceil((endsAt - now) / 1000)),
  };
}

/** Lost a race to another upload of the same test: that one's result stands. */
class AlreadyGraded extends Error {}

/**
 * Serves both a fresh grading and a stored result, so a repeated upload gets a reply of the same
 * shape. total_negative_marks is taken out of the answers.
 */
function uploadReply(result: QuizResult, percentage: number) {
  const { total_negative_marks: _unused, ...answers } = result;
  return {
    status: 1,
    answers,
    percentage,
    totalMarkScored: result.marks_scored,
    totalNegativeMark: result.negative_marks,
  };
}

export function quizRoutes(app: FastifyInstance, ctx: Ctx) {
  const { db } = ctx;
  const quizSelect = `
    SELECT q.id, q.name, q.details, q.thumbnail, q.subject_id, s.name AS subject_name, q.lesson_no, q.timer,
           q.marks_per_question, q.negative_factor, q.answer_key, q.answer_keys,
           (SELECT COUNT(*) FROM quiz_questions qq WHERE qq.quiz_id = q.id) AS total_questions
    FROM quizzes q JOIN subjects s ON s.id = q.subject_id`;
  const q = {
    quizzes: db.prepare(`${quizSelect} WHERE q.class_id = ? ORDER BY q.position, q.id`),
    quiz: db.prepare(`${quizSelect} WHERE q.id = ? AND q.class_id = ?`),
    questions: db.prepare('SELECT name, option1, option2, option3, option4, file FROM quiz_questions WHERE quiz_id = ? ORDER BY position'),
    // Before a start the paper's shape only: how many questions, and which ask for a photo.
    shapes: db.prepare('SELECT file FROM quiz_questions WHERE quiz_id = ? ORDER BY position'),
    completed: db.prepare(`
      SELECT a.quiz_id, a.result FROM quiz_attempts a JOIN quizzes q ON q.id = a.quiz_id
      WHERE a.user_id = ? AND q.class_id = ? AND a.completed_at IS NOT NULL ORDER BY a.quiz_id`),
    attempt: db.prepare('SELECT started_at, completed_at, result, percentage FROM quiz_attempts WHERE user_id = ? AND quiz_id = ?'),
    start: db.prepare(`
      INSERT INTO quiz_attempts (user_id, quiz_id, started_at) VALUES (?, ?, ?)
      ON CONFLICT (user_id, quiz_id) DO UPDATE SET started_at = COALESCE(started_at, excluded.started_at)`),
    // Only a started, not yet completed attempt is graded: of two uploads at once, one wins.
    complete: db.prepare(`
      UPDATE quiz_attempts SET completed_at = @now, answers = @answers, result = @result, percentage = @percentage
      WHERE user_id = @user_id AND quiz_id = @quiz_id AND started_at IS NOT NULL AND completed_at IS NULL`),
    storedBytes: db.prepare('SELECT COALESCE(SUM(size), 0) AS n FROM answer_sheets WHERE user_id = ?'),
    sheet: db.prepare(`
      INSERT INTO answer_sheets (user_id, quiz_id, slot, stored_name, mime_type, size, created_at)
      VALUES (?, ?, ?, ?, ?, ?, ?)`),
  };

  const authed = { preHandler: ctx.auth.requireUser };
  const requestMax = uploadRequestMax(ctx.limits.uploadQuotaBytes);
  /** Answer-sheet bytes on their way to disk, per student, across the uploads under way. */
  const inFlight = new Map<number, number>();
  const addInFlight = (userId: number, n: number) => {
    const now = (inFlight.get(userId) ?? 0) + n;
    if (now > 0) inFlight.set(userId, now);
    else inFlight.delete(userId);
    return now;
  };
  /**
   * Refuses a body announced too large before a byte of it is read. The rest is read and
   * dropped so the client (which writes the whole body before it reads) sees the reply; past
   * what could be an honest upload the connection is closed instead.
   */
  const refuseAnnounced = (req: FastifyRequest, reply: FastifyReply, announced: number, message: string) => {
    discardRest(req.raw, reply.raw, announced <= 2 * requestMax ? announced : 0);
    return new HttpError(413, message);
  };

  // Model answers: each student gets links signed for them, and the document is sent only to that
  // student's own bearer token, once they have completed the test. A link copied to a classmate,
  // or opened without the token, opens nothing; every refusal looks the same.
  const linkKey = () => (db.prepare("SELECT value FROM secrets WHERE name = 'answer-links'").get() as { value: string }).value;
  const sign = (userId: number, quizId: number, index: number) =>
    crypto.createHmac('sha256', linkKey()).update(`${userId}:${quizId}:${index}`).digest('hex').slice(0, 32);
  const answerLinks = (userId: number, quizId: number, keys: string | null): string | null => {
    if (keys === null) return null;
    const files = JSON.parse(keys) as unknown[];
    return JSON.stringify(files.map((_f, i) => ({ download_link: `answers/${userId}-${quizId}-${i}-${sign(userId, quizId, i)}.pdf` })));
  };
  const answerFile = db.prepare(`
    SELECT q.answer_keys FROM quizzes q JOIN quiz_attempts a ON a.quiz_id = q.id
    WHERE q.id = ? AND a.user_id = ? AND a.completed_at IS NOT NULL`);

  // Headers for the reply itself: sendFile's own setHeaders (the web build's) would otherwise win.
  const privateFile = async (_req: unknown, reply: FastifyReply, payload: unknown) => {
    reply.header('cache-control', 'private, no-store');
    reply.header('x-content-type-options', 'nosniff');
    reply.header('cross-origin-resource-policy', 'cross-origin');
    return payload;
  };

  app.get('/storage/answers/:name', { onSend: privateFile }, async (req, reply) => {
    const m = /^(\d{1,12})-(\d{1,12})-(\d{1,4})-([0-9a-f]{32})\.pdf$/.exec((req.params as { name: string }).name);
    if (!m) throw notFound();
    const [userId, quizId, index] = [Number(m[1]), Number(m[2]), Number(m[3])];
    const given = Buffer.from(m[4]);
    if (!crypto.timingSafeEqual(given, Buffer.from(sign(userId, quizId, index)))) throw notFound();
    try {
      await ctx.auth.requireUser(req);
    } catch {
      throw notFound();
    }
    if (req.user?.id !== userId) throw notFound();
    const row = answerFile.get(quizId, userId) as { answer_keys: string | null } | undefined;
    const file = row?.answer_keys ? (JSON.parse(row.answer_keys) as { download_link?: unknown }[])[index]?.download_link : undefined;
    if (typeof file !== 'string' || !/^[0-9a-f]{32}\.pdf$/.test(file)) throw notFound();
    return reply.sendFile(file, ctx.answersDir);
  });

  const findQuiz = (idParam: unknown, classId: number): QuizRow => {
    const quiz = q.quiz.get(pathId(idParam), classId) as QuizRow | undefined;
    if (!quiz) throw notFound();
    return quiz;
  };

  app.post('/api/quiz/get', authed, async (req) => {
    bodyOf(req);
    const user = req.user!;
    const quizzes = (q.quizzes.all(user.class_id) as QuizRow[]).map((z) => ({
      id: z.id,
      name: z.name,
      details: z.details,
      thumbnail: z.thumbnail,
      total_questions: z.total_questions,
      subject: { name: z.subject_name },
      subject_id: z.subject_id,
      lesson_no: z.lesson_no,
      timer: z.timer,
      marks_per_question: z.marks_per_question,
      negative_factor: z.negative_factor,
      answer_keys: z.answer_keys,
    }));
    const rows = q.completed.all(user.id, user.class_id) as { quiz_id: number; result: string | null }[];
    const completed: Record<string, unknown> = {};
    for (const r of rows) completed[String(r.quiz_id)] = r.result === null ? null : JSON.parse(r.result);
    for (const z of quizzes) z.answer_keys = answerLinks(user.id, z.id, z.answer_keys);
    // The old server sent an empty list rather than an empty object; the client handles both.
    return { status: 1, quizzes, completed: rows.length ? completed : [] };
  });

  /** The paper as the exam screen reads it; the questions' text only once the student has started. */
  const paper = (quiz: QuizRow, started: boolean) => ({
    id: quiz.id,
    name: quiz.name,
    timer: quiz.timer,
    total_questions: quiz.total_questions,
    marks_per_question: quiz.marks_per_question,
    negative_factor: quiz.negative_factor,
    questions: started ? q.questions.all(quiz.id) : q.shapes.all(quiz.id),
  });

  // Before a start the screen only needs to know there is a paper (to ask "Start"); its text
  // comes with the start, so nobody reads a test before its clock runs.
  app.post('/api/quiz/get/:id', authed, async (req) => {
    bodyOf(req);
    const user = req.user!;
    const quiz = findQuiz((req.params as { id: string }).id, user.class_id);
    const attempt = q.attempt.get(user.id, quiz.id) as AttemptRow | undefined;
    const open = attempt?.started_at && !attempt.completed_at ? { attempt: attemptClock(attempt.started_at, quiz.timer, Date.now()) } : {};
    return { status: 1, questions: paper(quiz, !!attempt?.started_at), ...open };
  });

  app.post('/api/quiz/start/:id', authed, async (req) => {
    bodyOf(req);
    const user = req.user!;
    const quiz = findQuiz((req.params as { id: string }).id, user.class_id);
    const attempt = q.attempt.get(user.id, quiz.id) as AttemptRow | undefined;
    if (attempt?.completed_at) throw refused(REFUSED.completed);
    const now = Date.now();
    // A start made before (on another device, or before the app's data was cleared) keeps its clock.
    const startedAt = attempt?.started_at ?? now;
    const clock = attemptClock(startedAt, quiz.timer, now);
    if (clock.seconds_left === 0) throw refused(REFUSED.timeOver);
    q.start.run(user.id, quiz.id, startedAt);
    return { status: 1, message: 'Your test has started. All the best!', questions: paper(quiz, true), attempt: clock };
  });

  /** A repeated upload (say, after a lost reply, or one that lost a race) gets the recorded result back. */
  const recorded = (userId: number, quizId: number) => {
    const attempt = q.attempt.get(userId, quizId) as AttemptRow | undefined;
    if (attempt?.result === null || attempt?.result === undefined) throw refused(REFUSED.submitted);
    return uploadReply(JSON.parse(attempt.result) as QuizResult, attempt.percentage ?? 0);
  };

  const sizeCheck = {
    onRequest: async (req: FastifyRequest, reply: FastifyReply) => {
      const announced = announcedBytes(req);
      if (announced !== undefined && announced > requestMax) throw refuseAnnounced(req, reply, announced, TOO_LARGE_TEXT);
    },
  };

  app.post('/api/quiz/upload/:id', { ...sizeCheck, ...authed }, async (req, reply) => {
    const user = req.user!;
    const quiz = findQuiz((req.params as { id: string }).id, user.class_id);
    const attempt = q.attempt.get(user.id, quiz.id) as AttemptRow | undefined;
    if (attempt?.completed_at) {
      discardRest(req.raw, reply.raw, requestMax);
      return recorded(user.id, quiz.id);
    }
    if (!attempt?.started_at) {
      discardRest(req.raw, reply.raw, requestMax);
      reply.header('connection', 'close');
      throw refused(REFUSED.notStarted);
    }
    if (Date.now() > attempt.started_at + quiz.timer * 60_000 + ctx.limits.uploadGraceMs) {
      discardRest(req.raw, reply.raw, requestMax);
      reply.header('connection', 'close');
      throw refused(REFUSED.timeOver);
    }
    if (!req.isMultipart()) throw new HttpError(415, 'The answers must be sent as multipart/form-data.');
    const quota = ctx.limits.uploadQuotaBytes;
    const stored = (q.storedBytes.get(user.id) as { n: number }).n;
    const announced = announcedBytes(req);
    if (announced !== undefined && stored + (inFlight.get(user.id) ?? 0) + announced > quota + UPLOAD_OVERHEAD_BYTES) {
      throw refuseAnnounced(req, reply, announced, QUOTA_TEXT);
    }

    // A streamed body is counted as it comes: past the limit it is cut, and what it wrote goes.
    let written = 0;
    let received = 0;
    let cutBy: HttpError | null = null;
    let meter: Transform | null = null;
    let stop: (err: HttpError) => void = () => {};
    const stopped = new Promise<never>((_resolve, reject) => (stop = reject));
    stopped.catch(() => {});
    const cut = (err: HttpError) => {
      if (cutBy) return;
      cutBy = err;
      req.raw.unpipe();
      meter?.destroy(err);
      stop(err);
    };
    const counting = (chunk: Buffer) => {
      received += chunk.length;
      if (received > requestMax) cut(new HttpError(413, TOO_LARGE_TEXT));
    };
    // Paused first, so the counter and the form parser both see the body from its first byte.
    req.raw.pause();
    req.raw.on('data', counting);
    const meterFor = () =>
      new Transform({
        transform(chunk: Buffer, _enc, done) {
          written += chunk.length;
          if (stored + addInFlight(user.id, chunk.length) > quota) {
            cut(new HttpError(413, QUOTA_TEXT));
            return done(cutBy);
          }
          done(null, chunk);
        },
      });

    const saved: SavedFile[] = [];
    const cleanup = async () => {
      // A stream torn down mid-open still creates its file afterwards: wait for it to close.
      await Promise.all(saved.map((f) => f.closed));
      for (const f of saved) {
        fs.rmSync(f.tmp, { force: true });
        if (f.final) fs.rmSync(f.final, { force: true });
      }
    };
    let answersText: string | undefined;
    let parsing = true;
    try {
      fs.mkdirSync(ctx.uploadsDir, { recursive: true });
      fs.mkdirSync(ctx.incomingDir, { recursive: true });
      const parts = req.parts({ limits: UPLOAD_LIMITS })[Symbol.asyncIterator]();
      for (;;) {
        const next = await Promise.race([parts.next(), stopped]);
        if (next.done) break;
        const part = next.value;
        if (part.type === 'field') {
          if (part.fieldname === 'answerSheets') {
            if (typeof part.value !== 'string') throw new HttpError(400, 'The answerSheets field must be text.');
            answersText = part.value;
          }
          continue;
        }
        if (part.fieldname !== 'image[]' && part.fieldname !== 'image') {
          part.file.resume();
          throw new HttpError(400, `Unexpected file field "${part.fieldname.slice(0, 40)}".`);
        }
        const mime = part.mimetype.toLowerCase();
        if (!mime.startsWith('image/') || mime.includes('svg')) {
          part.file.resume();
          throw new HttpError(415, 'Only image files can be uploaded as answer sheets.');
        }
        const rand = crypto.randomBytes(16).toString('hex');
        const tmp = path.join(ctx.incomingDir, rand);
        const out = fs.createWriteStream(tmp, { flags: 'wx' });
        const entry: SavedFile = {
          tmp,
          final: '',
          storedName: '',
          slot: null,
          mime,
          size: 0,
          closed: new Promise<void>((resolve) => out.once('close', () => resolve())),
        };
        const m = /^image-(\d{1,4})\.[A-Za-z0-9]{1,8}$/.exec(part.filename ?? '');
        if (m) entry.slot = Number(m[1]);
        saved.push(entry);
        // The parser stops keeping a picture past its size but reads the part to its end: cut there.
        part.file.once('limit', () => cut(new HttpError(413, 'Each answer sheet may be at most 10 MB.')));
        meter = meterFor();
        await pipeline(part.file, meter, out);
        meter = null;
        if (part.file.truncated) throw new HttpError(413, 'Each answer sheet may be at most 10 MB.');
        entry.size = fs.statSync(entry.tmp).size;
        // The declared type is the sender's word; the first bytes are the file's.
        const kind = pictureKind(firstBytes(entry.tmp, 8));
        if (!kind) throw new HttpError(415, 'Answer sheets must be JPEG or PNG pictures.');
        entry.mime = kind.mime;
        entry.storedName = `${quiz.id}-${user.id}-${rand}.${kind.ext}`;
        entry.final = path.join(ctx.uploadsDir, entry.storedName);
      }
      parsing = false;

      if (answersText === undefined) {
        const errors = { answerSheets: ['The answerSheets field is required.'] };
        throw new HttpError(422, 'The answerSheets field is required.', { errors, error: errors });
      }
      const key = JSON.parse(quiz.answer_key) as number[];
      const answers = parseAnswers(answersText, key.length);
      if (typeof answers === 'string') throw new HttpError(400, answers);
      const graded = grade(key, answers, quiz.marks_per_question, quiz.negative_factor);

      const now = Date.now();
      const incoming = saved.reduce((n, f) => n + f.size, 0);
      db.transaction(() => {
        const storedNow = (q.storedBytes.get(user.id) as { n: number }).n;
        if (storedNow + incoming > quota) throw new HttpError(413, QUOTA_TEXT);
        const won = q.complete.run({
          user_id: user.id,
          quiz_id: quiz.id,
          now,
          answers: JSON.stringify(answers),
          result: JSON.stringify(graded.result),
          percentage: graded.percentage,
        });
        if (won.changes === 0) throw new AlreadyGraded();
        for (const f of saved) {
          q.sheet.run(user.id, quiz.id, f.slot, f.storedName, f.mime, f.size, now);
          // Inside the transaction: a failed move rolls the records back too.
          fs.renameSync(f.tmp, f.final);
        }
      })();
      return uploadReply(graded.result, graded.percentage);
    } catch (err) {
      // The form parser reads no further; the rest of the body is dropped, within a bound.
      req.raw.unpipe();
      await cleanup();
      if (err instanceof AlreadyGraded) return recorded(user.id, quiz.id);
      discardRest(req.raw, reply.raw, requestMax);
      throw cutBy ?? mapMultipartError(err, parsing);
    } finally {
      req.raw.off('data', counting);
      addInFlight(user.id, -written);
    }
  });
}

/**
 * Reads and drops what is left of a refused body, so a client that writes its whole body before
 * reading gets to read the reply. Past `most` bytes the connection is closed gently: the reply
 * first, then a FIN, and a moment later the socket goes.
 */
function discardRest(raw: IncomingMessage, res: ServerResponse, most: number) {
  let dropped = 0;
  let closing = false;
  const close = () => {
    if (closing) return;
    closing = true;
    const end = () => {
      const socket = raw.socket;
      if (socket.destroyed) return;
      socket.end();
      setTimeout(() => socket.destroy(), 2000).unref();
    };
    if (res.writableFinished) end();
    else res.once('finish', end);
  };
  raw.on('error', () => {});
  raw.on('data', (chunk: Buffer) => {
    dropped += chunk.length;
    if (dropped > most) close();
  });
  raw.resume();
  if (most === 0) close();
}

function mapMultipartError(err: unknown, whileParsing: boolean): unknown {
  const e = err as { code?: string; statusCode?: number };
  switch (e?.code) {
    case 'FST_REQ_FILE_TOO_LARGE':
      return new HttpError(413, 'Each answer sheet may be at most 10 MB.');
    case 'FST_FILES_LIMIT':
      return new HttpError(413, 'At most 20 answer sheets can be uploaded at once.');
    case 'FST_PARTS_LIMIT':
    case 'FST_FIELDS_LIMIT':
      return new HttpError(413, 'The upload has too many parts.');
    case 'FST_PROTO_VIOLATION':
      return new HttpError(400, 'The upload has a field name that is not allowed.');
    default:
      // Whatever the form parser trips over is the sender's malformed body, not our fault.
      if (whileParsing && !(err instanceof HttpError) && !(e?.statusCode && e.statusCode < 500)) {
        return new HttpError(400, 'The upload could not be read as multipart/form-data.');
      }
      // Refusals raised on purpose, errors that already carry a status below 500, and whatever
      // fails after the form was read pass through unchanged.
      return err;
  }
}
