/*
 * Serves the learning content of the signed-in user's class: lessons, topics, notes, current
 * affairs, recommendations, ads, notifications and one stored page. The POST routes share one user
 * check and one set of statements, prepared when the routes are registered. The class always comes
 * from the user record and not from the request, so sending another class's id cannot widen a
 * query. Handlers fetch flat rows and reshape them into the nested reply. Opening the notification
 * list is the one call that writes.
 */
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context.js';
import { bodyOf, Fields, notFound, pathId, publicBase, withBase } from '../http.js';

interface SubjectRow {
  id: number;
  name: string;
  subject_image: string;
}
/**
 * Chapters of all the class's subjects arrive in one flat list; subject_id is what ties each one
 * back to its subject.
 */
interface ChapterRow {
  subject_id: number;
  chapter_no: number;
  name: string;
}

export function contentRoutes(app: FastifyInstance, ctx: Ctx) {
  const { db } = ctx;
  // In ads, recommendations, notifications and current affairs a NULL class_id means the row is
  // for every class; subjects, quiz-free chapters and note groups need an exact match. The inner
  // joins drop a topic or recommendation whose teacher row is missing, while the LEFT JOIN keeps a
  // recommendation without a subject.
  const q = {
    subjects: db.prepare('SELECT id, name, subject_image FROM subjects WHERE class_id = ? ORDER BY position, id'),
    chapters: db.prepare(`
      SELECT ch.subject_id, ch.chapter_no, ch.name FROM chapters ch JOIN subjects s ON s.id = ch.subject_id
      WHERE s.class_id = ? ORDER BY s.position, ch.chapter_no`),
    chapter: db.prepare(`
      SELECT ch.id FROM chapters ch JOIN subjects s ON s.id = ch.subject_id
      WHERE s.id = ? AND s.class_id = ? AND ch.chapter_no = ?`),
    topics: db.prepare(`
      SELECT t.sequence, t.name, t.details, t.thumbnail, t.video, t.captions, t.topic_pdf, ch.chapter_no,
             te.name AS teacher_name, te.subjects AS teacher_subjects
      FROM topics t JOIN chapters ch ON ch.id = t.chapter_id JOIN teachers te ON te.id = t.teacher_id
      WHERE t.chapter_id = ? ORDER BY t.sequence`),
    ads: db.prepare('SELECT id, image, image_alt, ad_link FROM ads WHERE class_id IS NULL OR class_id = ? ORDER BY position'),
    recommendations: db.prepare(`
      SELECT r.id, r.name, r.video_url, r.thumbnail, te.name AS teacher_name, s.name AS subject_name
      FROM recommendations r JOIN teachers te ON te.id = r.teacher_id LEFT JOIN subjects s ON s.id = r.subject_id
      WHERE r.class_id IS NULL OR r.class_id = ? ORDER BY r.position`),
    notifications: db.prepare(`
      SELECT id, title, message, image FROM notifications
      WHERE class_id IS NULL OR class_id = ? ORDER BY created_at DESC, id DESC`),
    unread: db.prepare(`
      SELECT COUNT(*) AS count FROM notifications n
      WHERE (n.class_id IS NULL OR n.class_id = ?)
        AND NOT EXISTS (SELECT 1 FROM notification_reads r WHERE r.user_id = ? AND r.notification_id = n.id)`),
    markRead: db.prepare(`
      INSERT OR IGNORE INTO notification_reads (user_id, notification_id)
      SELECT ?, id FROM notifications WHERE class_id IS NULL OR class_id = ?`),
    page: db.prepare('SELECT html FROM pages WHERE slug = ?'),
    noteGroups: db.prepare('SELECT id, group_key, is_null FROM note_groups WHERE class_id = ? ORDER BY position'),
    notes: db.prepare(`
      SELECT n.id, n.group_id, n.name, n.chapter_no, n.subject_id, s.name AS subject_name, s.subject_image,
             n.link, n.media_type
      FROM notes n JOIN note_groups g ON g.id = n.group_id JOIN subjects s ON s.id = n.subject_id
      WHERE g.class_id = ? ORDER BY n.position, n.id`),
    note: db.prepare(`
      SELECT n.html FROM notes n JOIN note_groups g ON g.id = n.group_id WHERE n.id = ? AND g.class_id = ?`),
    affairs: db.prepare(`
      SELECT id, name, image FROM current_affairs WHERE class_id IS NULL OR class_id = ? ORDER BY position, id`),
    affair: db.prepare('SELECT html FROM current_affairs WHERE id = ? AND (class_id IS NULL OR class_id = ?)'),
  };

  // The handlers read req.user with a non-null assertion, so a route added here without this hook
  // would break on the first access.
  const authed = { preHandler: ctx.auth.requireUser };
  // Borrows its parameter type from publicBase, so the two signatures cannot drift apart.
  const base = (req: Parameters<typeof publicBase>[0]) => publicBase(req, ctx.publicUrls);

  // Two queries cover the whole class, and the grouping is done in memory instead of one query per
  // subject. filter keeps the chapter order set by SQL. With chapters (4, 1), (4, 2) and (7, 1),
  // subject 4 gets two lessons and subject 7 one; a subject without chapters stays listed with an
  // empty array.
  app.post('/api/main/get-lessons', authed, async (req) => {
    bodyOf(req);
    const user = req.user!;
    const chapters = q.chapters.all(user.class_id) as ChapterRow[];
    const subjects = (q.subjects.all(user.class_id) as SubjectRow[]).map((s) => ({
      subject_id: s.id,
      subject: { name: s.name, subject_image: s.subject_image },
      lessons: chapters
        .filter((c) => c.subject_id === s.id)
        .map((c) => ({ chapter_no: c.chapter_no, name: c.name, subject_id: c.subject_id })),
    }));
    return { status: 1, subjects, class_slug: user.slug };
  });

  // Rows go out exactly as selected, so the column names in the ads statement are the reply's
  // field names: renaming or adding one there changes what clients receive.
  app.post('/api/main/get-ads', authed, async (req) => {
    bodyOf(req);
    return { status: 1, ads: q.ads.all(req.user!.class_id) };
  });

  // A recommendation without a subject is sent with subject null, not with an object holding a
  // null name.
  app.post('/api/main/get-recommendations', authed, async (req) => {
    bodyOf(req);
    const rows = q.recommendations.all(req.user!.class_id) as {
      id: number;
      name: string;
      video_url: string | null;
      thumbnail: string;
      teacher_name: string;
      subject_name: string | null;
    }[];
    return {
      status: 1,
      latestVideos: rows.map((r) => ({
        id: r.id,
        name: r.name,
        video_url: r.video_url,
        thumbnail: r.thumbnail,
        teacher: { name: r.teacher_name },
        subject: r.subject_name === null ? null : { name: r.subject_name },
      })),
    };
  });

  app.post('/api/main/get-notification-uncheck', authed, async (req) => {
    bodyOf(req);
    const user = req.user!;
    // The class is bound first and the user second, the reverse of markRead. Both are numbers, so
    // swapping them would raise no error and just count wrongly. COUNT without GROUP BY yields one
    // row even when nothing matches, hence no check for undefined.
    const row = q.unread.get(user.class_id, user.id) as { count: number };
    return { status: 1, count: row.count };
  });

  app.post('/api/single/topics', authed, async (req) => {
    const f = new Fields(bodyOf(req));
    const subjectId = f.id('subject_id', { required: true });
    // Despite its name, chapter_id carries the chapter's number within the subject, not a row id.
    // With subject_id 4 and chapter_id 2 the lookup finds chapter number 2 of subject 4, and the
    // row id it returns, say 31, is what selects the topics.
    const chapterNo = f.id('chapter_id', { required: true });
    // Must come before the lookup: the non-null assertions there rely on missing ids having been
    // refused here.
    f.check();
    // The class is part of the lookup, so a subject of another class gets the same not-found
    // answer as a chapter that does not exist. The topics query itself filters by chapter alone
    // and depends on this step.
    const chapter = q.chapter.get(subjectId!, req.user!.class_id, chapterNo!) as { id: number } | undefined;
    if (!chapter) throw notFound();
    const b = base(req);
    const rows = q.topics.all(chapter.id) as {
      sequence: number;
      name: string;
      details: string;
      thumbnail: string;
      video: string | null;
      captions: string | null;
      topic_pdf: string | null;
      chapter_no: number;
      teacher_name: string;
      teacher_subjects: string;
    }[];
    return {
      status: 1,
      videos: rows.map((t) => {
        // One stored file stands behind all three quality fields. The stored value is a path below
        // /storage/, while thumbnail and topic_pdf are passed on as they are in the row.
        const link = t.video ? `${b}/storage/${t.video}` : '';
        return {
          thumbnail: t.thumbnail,
          sequence: t.sequence,
          name: t.name,
          teacher: { name: t.teacher_name, subjects: t.teacher_subjects },
          details: t.details,
          vimeo_url_480: link,
          vimeo_url_720: link,
          vimeo_url_1080: link,
          // A full link like the video's; only a topic with captions has the field.
          ...(t.captions ? { captions_url: `${b}/storage/${t.captions}` } : {}),
          lesson_no: t.chapter_no,
          topic_pdf: t.topic_pdf,
        };
      }),
    };
  });

  app.post('/api/notifications', authed, async (req) => {
    bodyOf(req);
    const user = req.user!;
    const b = base(req);
    // The list and markRead use the same class filter, and no await separates them, so no other
    // request in this process can slip a notification in between that would be marked read without
    // being shown. INSERT OR IGNORE lets the list be opened again without failing on reads already
    // recorded.
    const rows = q.notifications.all(user.class_id) as { id: number; title: string; message: string; image: string | null }[];
    // Opening the list is what counts as reading it.
    q.markRead.run(user.id, user.class_id);
    return {
      status: 1,
      notifications: rows.map((n) => ({
        id: n.id,
        title: n.title,
        message: n.message,
        images: n.image ? `${b}/storage/${n.image}` : '',
      })),
    };
  });

  // A missing page row is no error here: the reply still has status 1, whereas the single-note
  // route answers not found.
  app.post('/api/main/about-us', authed, async (req) => {
    bodyOf(req);
    const row = q.page.get('about-us') as { html: string } | undefined;
    return { status: 1, descriptions: withBase(row?.html ?? '', base(req)) };
  });

  app.post('/api/main/get-notes', authed, async (req, reply) => {
    bodyOf(req);
    const classId = req.user!.class_id;
    // The order of these rows becomes the order of the keys in the reply.
    const groups = q.noteGroups.all(classId) as { id: number; group_key: string; is_null: number }[];
    const notes = q.notes.all(classId) as {
      id: number;
      group_id: number;
      name: string;
      chapter_no: number;
      subject_id: number;
      subject_name: string;
      subject_image: string;
      link: string;
      media_type: number;
    }[];
    // Written by hand: a JS object would reorder the numeric keys, and the order is part of the reply.
    const entries = groups.map((g) => {
      // A group flagged is_null keeps its key with the value null, which differs from a group that
      // merely has no notes and gets an empty array.
      const value = g.is_null
        ? null
        : notes
            .filter((n) => n.group_id === g.id)
            .map((n) => ({
              id: n.id,
              name: n.name,
              chapter_no: n.chapter_no,
              sub_id: n.subject_id,
              subject: { name: n.subject_name, subject_image: n.subject_image },
              link: n.link,
              media_type: n.media_type,
            }));
      // Key and value both go through JSON.stringify, so a quote or backslash in group_key cannot
      // break the text. Groups keyed "10" and then "2" stay in that order, where an object would
      // put "2" first.
      return `${JSON.stringify(g.group_key)}:${JSON.stringify(value)}`;
    });
    // Fastify sends a bare string as plain text unless a type is set, and with this type it passes
    // the finished JSON through unchanged.
    reply.type('application/json; charset=utf-8');
    return `{"status":1,"notes":{${entries.join(',')}}}`;
  });

  // A note has no class of its own in this query; it is checked through its group, so an id from
  // another class is not found.
  app.post('/api/main/get-notes/single/:id', authed, async (req) => {
    bodyOf(req);
    const id = pathId((req.params as { id: string }).id);
    const row = q.note.get(id, req.user!.class_id) as { html: string } | undefined;
    if (!row) throw notFound();
    return { status: 1, notes: withBase(row.html, base(req)) };
  });

  app.post('/api/main/get-current-affairs', authed, async (req) => {
    bodyOf(req);
    return { status: 1, currentAffairs: q.affairs.all(req.user!.class_id) };
  });

  // Accepts the same rows as the list above, shared ones included. The two class filters must
  // change together, or a listed item would fail to open.
  app.post('/api/main/get-current-affairs/single/:id', authed, async (req) => {
    bodyOf(req);
    const id = pathId((req.params as { id: string }).id);
    const row = q.affair.get(id, req.user!.class_id) as { html: string } | undefined;
    if (!row) throw notFound();
    return { status: 1, affair: withBase(row.html, base(req)) };
  });
}
