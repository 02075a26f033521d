/*
 * Serves four routes that let a tester read the outbox, send a push, trigger a client action and
 * reseed the data. Every handler works on the shared context: its database, push senders, live
 * push channel and reseed function. The push and action handlers validate the whole request before
 * they write or send, so a rejected request leaves nothing behind.
 */
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context.js';
import { bodyOf, Fields, HttpError } from '../http.js';
import type { Audience } from '../push.js';
import { choose } from '../pushSenders.js';

/** Maintainer and browser-test routes; only mounted when TEST_ROUTES=1. */
export function testRoutes(app: FastifyInstance, ctx: Ctx) {
  const { db } = ctx;
  const q = {
    outbox: db.prepare('SELECT phone, email, otp, purpose, created_at FROM outbox ORDER BY id'),
    classBySlug: db.prepare('SELECT id FROM classes WHERE slug = ?'),
    userByEmail: db.prepare('SELECT id FROM users WHERE email = ?'),
    addNotification: db.prepare('INSERT INTO notifications (class_id, title, message, image, created_at) VALUES (?, ?, ?, NULL, ?)'),
  };

  app.get('/test/outbox', async () => ({ messages: q.outbox.all() }));

  app.post('/test/push', async (req) => {
    const body = bodyOf(req);
    const f = new Fields(body);
    const title = f.text('title', { required: true, max: 200 });
    const text = f.text('body', { max: 2000 }) ?? '';
    const topic = f.text('topic', { max: 64 });
    const token = f.text('token', { max: 512 });
    const via = f.text('via', { max: 16 });
    f.check();
    // Checked before the save step, so an unknown sender name cannot leave a notification row
    // behind.
    if (via && !ctx.senders.some((s) => s.name === via)) throw new HttpError(400, `No "${via}" push sender is configured.`);
    if (body.save !== undefined && typeof body.save !== 'boolean') throw new HttpError(400, 'The save field must be true or false.');
    if (body.save) {
      // Also list it, for the class named by a "class-<label>" topic or for everyone.
      const slug = topic?.startsWith('class-') ? topic.slice('class-'.length) : undefined;
      // With the demo data, topic "class-10" gives slug "10" and class id 4. An unknown slug, a
      // bare "class-" or another topic gives null, which lists the notification for everyone.
      const cls = slug ? (q.classBySlug.get(slug) as { id: number } | undefined) : undefined;
      q.addNotification.run(cls?.id ?? null, title!, text, Date.now());
    }
    const message = { notification: { title: title!, body: text } };
    // The sends run in parallel, and one rejected send fails the whole request even though a saved
    // row stays.
    const results = await Promise.all(choose(ctx.senders, via).map((s) => s.send(message, { topic, token })));
    const delivered = results.reduce((n, r) => n + r.delivered, 0);
    return { status: 1, delivered, senders: results };
  });

  app.post('/test/action', async (req) => {
    const body = bodyOf(req);
    const action = body.action as { type?: unknown; payload?: unknown } | undefined;
    // Arrays are excluded by hand because typeof reports them as objects too.
    if (!action || typeof action !== 'object' || Array.isArray(action) || typeof action.type !== 'string' || !action.type) {
      throw new HttpError(400, 'The action field must be a record with a text type.');
    }
    // One student (by e-mail), one class, or every signed-in student.
    const f = new Fields(body);
    const email = f.text('email', { max: 255 });
    const cls = f.text('class', { max: 64 });
    f.check();
    let to: Audience | undefined;
    // An e-mail wins over a class when both are given; with neither, the audience stays undefined.
    if (email) {
      const user = q.userByEmail.get(email) as { id: number } | undefined;
      if (!user) throw new HttpError(404, 'No student has this e-mail address.');
      to = { student: user.id };
    } else if (cls) to = { classSlug: cls };
    const delivered = ctx.push.action({ type: action.type, payload: action.payload }, to);
    return { status: 1, delivered };
  });

  app.post('/test/reset', async () => {
    await ctx.reseed();
    return { status: 1, message: 'The demo data has been reseeded.' };
  });
}
