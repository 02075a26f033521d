import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { pipeline } from 'node:stream/promises';
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context.js';
import { grade, parseAnswers, type QuizResult } from '../grading.js';
import { bodyOf, HttpError, notFound, pathId } from '../http.js';

export const UPLOAD_LIMITS = {
  fileSize: 10 * 1024 * 1024,
  files: 20,
  fields: 10,
  fieldSize: 1024 * 1024,
  parts: 40,
};

const EXT: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/jpg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/heic': 'heic',
  'image/heif': 'heif',
  'image/bmp': 'bmp',
  'image/avif': 'avif',
};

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

interface AttemptRow {
  started_at: number | null;
  completed_at: number | null;
  result: string | null;
  percentage: number | null;
}

interface SavedFile {
  tmp: string;
  final: string;
  storedName: string;
  slot: number | null;
  mime: string;
  size: number;
}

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
    questions: db.prepare(
      'SELECT name, option1, option2, option3, option4, file FROM quiz_questions WHERE quiz_id = ? ORDER BY position',
    ),
    completed: db.prepare(`
      SELECT a.quiz_id, a.result FROM quiz_attempts a JOIN quizzes q ON q.id = a.quiz_id
      WHERE a.user_id = ? AND q.class_id = ? AND a.completed_at IS NOT NULL ORDER BY a.quiz_id`),
    attempt: db.prepare('SELECT started_at, completed_at, result, percentage FROM quiz_attempts WHERE user_id = ? AND quiz_id = ?'),
    start: db.prepare(`
      INSERT INTO quiz_attempts (user_id, quiz_id, started_at) VALUES (?, ?, ?)
      ON CONFLICT (user_id, quiz_id) DO UPDATE SET started_at = COALESCE(started_at, excluded.started_at)`),
    complete: db.prepare(`
      INSERT INTO quiz_attempts (user_id, quiz_id, started_at, completed_at, answers, result, percentage)
      VALUES (@user_id, @quiz_id, @now, @now, @answers, @result, @percentage)
      ON CONFLICT (user_id, quiz_id) DO UPDATE SET completed_at = excluded.completed_at,
        answers = excluded.answers, result = excluded.result, percentage = excluded.percentage`),
    sheet: db.prepare(`
      INSERT INTO answer_sheets (user_id, quiz_id, slot, stored_name, mime_type, size, created_at)
      VALUES (?, ?, ?, ?, ?, ?, ?)`),
  };

  const authed = { preHandler: ctx.auth.requireUser };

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
      answer_keys: z.answer_keys,
    }));
    const rows = q.completed.all(user.id, user.class_id) as { quiz_id: number; result: string | null }[];
    const completed: Record<string, unknown> = {};
    for (const r of rows) completed[String(r.quiz_id)] = r.result === null ? null : JSON.parse(r.result);
    // The old server sent an empty list rather than an empty object; the client handles both.
    return { status: 1, quizzes, completed: rows.length ? completed : [] };
  });

  app.post('/api/quiz/get/:id', authed, async (req) => {
    bodyOf(req);
    const quiz = findQuiz((req.params as { id: string }).id, req.user!.class_id);
    return {
      status: 1,
      questions: {
        id: quiz.id,
        name: quiz.name,
        timer: quiz.timer,
        total_questions: quiz.total_questions,
        questions: q.questions.all(quiz.id),
      },
    };
  });

  app.post('/api/quiz/start/:id', authed, async (req) => {
    bodyOf(req);
    const user = req.user!;
    const quiz = findQuiz((req.params as { id: string }).id, user.class_id);
    const attempt = q.attempt.get(user.id, quiz.id) as AttemptRow | undefined;
    if (attempt?.completed_at) throw new HttpError(409, 'This test is already completed.');
    q.start.run(user.id, quiz.id, Date.now());
    return { status: 1, message: 'Your test has started. All the best!' };
  });

  app.post('/api/quiz/upload/:id', authed, async (req, reply) => {
    const user = req.user!;
    const quiz = findQuiz((req.params as { id: string }).id, user.class_id);
    const attempt = q.attempt.get(user.id, quiz.id) as AttemptRow | undefined;
    if (attempt?.completed_at) {
      // A repeated upload (say, after a lost reply) gets the recorded result back.
      if (attempt.result === null) throw new HttpError(409, 'This test has already been submitted.');
      drain(req.raw);
      return uploadReply(JSON.parse(attempt.result) as QuizResult, attempt.percentage ?? 0);
    }
    if (!req.isMultipart()) throw new HttpError(415, 'The answers must be sent as multipart/form-data.');

    const saved: SavedFile[] = [];
    const cleanup = () => {
      for (const f of saved) {
        fs.rmSync(f.tmp, { force: true });
        fs.rmSync(f.final, { force: true });
      }
    };
    let answersText: string | undefined;
    let parsing = true;
    try {
      fs.mkdirSync(ctx.uploadsDir, { recursive: true });
      fs.mkdirSync(ctx.incomingDir, { recursive: true });
      for await (const part of req.parts({ limits: UPLOAD_LIMITS })) {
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
        const storedName = `${quiz.id}-${user.id}-${rand}.${EXT[mime] ?? 'img'}`;
        const entry: SavedFile = {
          tmp: path.join(ctx.incomingDir, rand),
          final: path.join(ctx.uploadsDir, storedName),
          storedName,
          slot: null,
          mime,
          size: 0,
        };
        const m = /^image-(\d{1,4})\.[A-Za-z0-9]{1,8}$/.exec(part.filename ?? '');
        if (m) entry.slot = Number(m[1]);
        saved.push(entry);
        await pipeline(part.file, fs.createWriteStream(entry.tmp, { flags: 'wx' }));
        if (part.file.truncated) throw new HttpError(413, 'Each answer sheet may be at most 10 MB.');
        entry.size = fs.statSync(entry.tmp).size;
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
      db.transaction(() => {
        q.complete.run({
          user_id: user.id,
          quiz_id: quiz.id,
          now,
          answers: JSON.stringify(answers),
          result: JSON.stringify(graded.result),
          percentage: graded.percentage,
        });
        for (const f of saved) {
          q.sheet.run(user.id, quiz.id, f.slot, f.storedName, f.mime, f.size, now);
          // Inside the transaction: a failed move rolls the records back too.
          fs.renameSync(f.tmp, f.final);
        }
      })();
      return uploadReply(graded.result, graded.percentage);
    } catch (err) {
      cleanup();
      drain(req.raw);
      reply.header('connection', 'close');
      throw mapMultipartError(err, parsing);
    }
  });
}

/** Reads and drops what is left of a refused upload, so the client gets to read the reply. */
function drain(raw: NodeJS.ReadableStream) {
  raw.on('error', () => {});
  raw.resume();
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
      return err;
  }
}
