/*
 * Stores each student's viewing progress and merges copies sent by different devices. An update is
 * first validated as a whole by readRecord, then each record is folded into the stored one by
 * mergeRecords inside a single transaction, and the merged records go back to the client. A record
 * is kept as JSON, with its topic and update time repeated as columns for lookup and sorting.
 */
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context.js';
import { bodyOf, HttpError } from '../http.js';

/** Records one update may carry, and topics kept per student. */
export const PROGRESS_BATCH_MAX = 50;
/**
 * Tested only when a topic is new, so a student at the limit can still update the topics already
 * stored.
 */
export const PROGRESS_TOPICS_MAX = 2000;
// A client clock far ahead must not win every later merge.
const FUTURE_SLACK_MS = 60_000;
/**
 * Exactly three parts split by slashes, each of 1 to 40 characters: maths/3/12 passes, maths/3 and
 * a/b/c/d do not.
 */
const TOPIC = /^[\w.-]{1,40}\/[\w.-]{1,40}\/[\w.-]{1,40}$/;
/**
 * Drives both the type of video and the parsing in readRecord, so a name added here reaches both.
 */
const VIDEO_FIELDS = [
  'videoLink480',
  'videoLink720',
  'videoLink1080',
  'description',
  'lessonName',
  'teacherName',
  'thumbnail',
  'captionsUrl',
] as const;

/**
 * Stored JSON is cast to this type unchecked. A field added later is undefined in older rows, and
 * Math.max over undefined gives NaN, so mergeRecords would need a default for it.
 */
export interface ProgressRecord {
  topic: string;
  subjectName: string;
  topicName: string;
  position: number;
  duration: number;
  watched: boolean;
  notesOpened: boolean;
  notesPage: number;
  /**
   * Both times are epoch milliseconds, since they are capped against Date.now().
   */
  openedAt: number;
  updatedAt: number;
  video: Record<(typeof VIDEO_FIELDS)[number], string> | null;
}

const invalid = (what: string) => new HttpError(422, `The ${what} is invalid.`, { errors: { progress: [`The ${what} is invalid.`] } });

/**
 * Missing text becomes empty, which mergeRecords takes as "not given". Text over the limit is
 * refused, not shortened.
 */
function text(v: unknown, what: string, max: number): string {
  if (v === undefined || v === null) return '';
  if (typeof v !== 'string' || v.length > max) throw invalid(what);
  return v;
}

function number(v: unknown, what: string, max: number): number {
  if (v === undefined || v === null) return 0;
  if (typeof v !== 'number' || !Number.isFinite(v) || v < 0 || v > max) throw invalid(what);
  return v;
}

/**
 * Strict on type: 1 or "true" is refused. A missing flag counts as false, which cannot clear a
 * stored one because flags are merged with OR.
 */
function flag(v: unknown, what: string): boolean {
  if (v === undefined || v === null) return false;
  if (typeof v !== 'boolean') throw invalid(what);
  return v;
}

/** A record as sent; anything out of shape refuses the whole update. */
export function readRecord(v: unknown, now: number): ProgressRecord {
  // typeof reports "object" for null and arrays too, so both are ruled out by name.
  if (v === null || typeof v !== 'object' || Array.isArray(v)) throw invalid('progress record');
  const r = v as Record<string, unknown>;
  if (typeof r.topic !== 'string' || !TOPIC.test(r.topic)) throw invalid('topic');
  let video: ProgressRecord['video'] = null;
  if (r.video !== undefined && r.video !== null) {
    if (typeof r.video !== 'object' || Array.isArray(r.video)) throw invalid('video');
    const given = r.video as Record<string, unknown>;
    // Only the listed fields are copied; unknown keys are dropped and absent ones become empty
    // text.
    video = Object.fromEntries(VIDEO_FIELDS.map((f) => [f, text(given[f], 'video', 2000)])) as ProgressRecord['video'];
  }
  // Times are capped rather than refused: with now at 1,000,000, a sent 2,000,000 is kept as
  // 1,060,000.
  return {
    topic: r.topic,
    subjectName: text(r.subjectName, 'subject name', 200),
    topicName: text(r.topicName, 'topic name', 200),
    position: number(r.position, 'position', 86_400),
    duration: number(r.duration, 'duration', 86_400),
    watched: flag(r.watched, 'watched flag'),
    notesOpened: flag(r.notesOpened, 'notes flag'),
    notesPage: Math.floor(number(r.notesPage, 'notes page', 100_000)),
    openedAt: Math.min(number(r.openedAt, 'opening time', Number.MAX_SAFE_INTEGER), now + FUTURE_SLACK_MS),
    updatedAt: Math.min(number(r.updatedAt, 'update time', Number.MAX_SAFE_INTEGER), now + FUTURE_SLACK_MS),
    video,
  };
}

/** The later copy wins; positions and pages never move backwards, and flags once set stay set. */
export function mergeRecords(a: ProgressRecord, b: ProgressRecord): ProgressRecord {
  // On equal times the first argument wins, which in the update route is the copy already held.
  const [later, earlier] = b.updatedAt > a.updatedAt ? [b, a] : [a, b];
  // The spread comes first so the fields below can override it. Stored time 100, position 300,
  // watched true, merged with time 200, position 40, watched false, gives time 200, position 300,
  // watched true.
  return {
    ...later,
    subjectName: later.subjectName || earlier.subjectName,
    topicName: later.topicName || earlier.topicName,
    video: later.video ?? earlier.video,
    duration: later.duration || earlier.duration,
    position: Math.max(a.position, b.position),
    watched: a.watched || b.watched,
    notesOpened: a.notesOpened || b.notesOpened,
    notesPage: Math.max(a.notesPage, b.notesPage),
    openedAt: Math.max(a.openedAt, b.openedAt),
  };
}

export function progressRoutes(app: FastifyInstance, ctx: Ctx) {
  const { db } = ctx;
  // The upsert in put needs a unique key on (user_id, topic).
  const q = {
    all: db.prepare('SELECT record FROM progress WHERE user_id = ? ORDER BY updated_at DESC, topic'),
    one: db.prepare('SELECT record FROM progress WHERE user_id = ? AND topic = ?'),
    count: db.prepare('SELECT COUNT(*) AS n FROM progress WHERE user_id = ?'),
    put: db.prepare(`
      INSERT INTO progress (user_id, topic, record, updated_at) VALUES (?, ?, ?, ?)
      ON CONFLICT (user_id, topic) DO UPDATE SET record = excluded.record, updated_at = excluded.updated_at`),
  };
  const authed = { preHandler: ctx.auth.requireUser };
  const parse = (row: { record: string }) => JSON.parse(row.record) as ProgressRecord;

  app.post('/api/progress/get', authed, async (req) => {
    bodyOf(req);
    const rows = q.all.all(req.user!.id) as { record: string }[];
    return { status: 1, progress: rows.map(parse) };
  });

  app.post('/api/progress/update', authed, async (req) => {
    const list = bodyOf(req).progress;
    if (!Array.isArray(list)) throw invalid('progress list');
    if (list.length > PROGRESS_BATCH_MAX) throw invalid('progress list');
    const now = Date.now();
    // Runs before the transaction, so one bad record refuses the batch with nothing written.
    const incoming = list.map((v) => readRecord(v, now));
    const userId = req.user!.id;
    // A throw inside undoes the earlier writes of the batch. At 1,999 stored topics, two new ones
    // fail together: the first makes 2,000 and the second hits the limit.
    const merged = db.transaction(() => {
      const out = new Map<string, ProgressRecord>();
      for (const r of incoming) {
        const row = q.one.get(userId, r.topic) as { record: string } | undefined;
        // A topic sent twice in one batch merges with the result of its first appearance.
        const before = out.get(r.topic) ?? (row ? parse(row) : undefined);
        if (!before && (q.count.get(userId) as { n: number }).n >= PROGRESS_TOPICS_MAX) throw invalid('progress list');
        const next = before ? mergeRecords(before, r) : r;
        q.put.run(userId, r.topic, JSON.stringify(next), next.updatedAt);
        out.set(r.topic, next);
      }
      // One record per topic, in order of first appearance; stored topics outside the batch are
      // not returned.
      return [...out.values()];
    })();
    return { status: 1, progress: merged };
  });
}
