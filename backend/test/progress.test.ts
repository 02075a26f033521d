/*
 * Checks over HTTP how the server stores and merges a student's progress records. One server and
 * two logged-in students are set up before the tests and shared by them. A test builds records
 * from a common default, sends them through the update call and reads them back through the get
 * call, so both the reply and the stored state can be compared. What one test stores is still
 * there for the next, so the tests write under different topics.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { makeServer, type Json, type TestServer } from './helpers.js';

let s: TestServer;
let student: string;
let other: string;

before(async () => {
  s = await makeServer();
  student = await s.login('student@velmo.test');
  other = await s.login('competitive@velmo.test');
});
after(async () => {
  await s.stop();
});

/**
 * An hour back, so small offsets such as T0 + 5 put two copies in order yet stay in the past, out
 * of reach of the limit on clocks that run ahead.
 */
const T0 = Date.now() - 3_600_000;
/**
 * The override is shallow: passing video replaces the whole object. Values are typed unknown, so a
 * test can put a wrong type in a field.
 */
const record = (over: Record<string, unknown> = {}) => ({
  topic: '1/1/1',
  subjectName: 'Maths',
  topicName: 'Sets',
  position: 40,
  duration: 120,
  watched: false,
  notesOpened: false,
  notesPage: 0,
  openedAt: T0,
  updatedAt: T0,
  video: {
    videoLink480: 'http://h/storage/v.mp4',
    videoLink720: '',
    videoLink1080: '',
    description: 'd',
    lessonName: 'Sets',
    teacherName: 'T',
    thumbnail: 't.png',
    captionsUrl: 'http://h/storage/v.en.vtt',
  },
  ...over,
});

const update = (progress: unknown, token = student) => s.api('/api/progress/update', { progress }, token);
/**
 * Gives undefined when the student has no such record. It stops at the first match, so it cannot
 * reveal a duplicate.
 */
const stored = async (token = student, topic = '1/1/1') =>
  ((await s.api('/api/progress/get', {}, token)).body.progress as Json[]).find((r) => r.topic === topic);

describe('progress', () => {
  it('needs a signed-in student', async () => {
    assert.equal((await s.api('/api/progress/get', {})).status, 401);
    assert.equal((await s.api('/api/progress/update', { progress: [record()] })).status, 401);
  });

  it('keeps the video a record names, its captions link too; a record from before captions reads none', async () => {
    await update([record({ topic: '9/8/1' })]);
    assert.equal((await stored(student, '9/8/1')).video.captionsUrl, 'http://h/storage/v.en.vtt');
    // Takes the key out altogether, so the record arrives without captionsUrl rather than with an
    // empty one.
    const { captionsUrl: _, ...older } = record().video as Json;
    await update([record({ topic: '9/8/2', video: older })]);
    assert.equal((await stored(student, '9/8/2')).video.captionsUrl, '');
  });

  it('keeps one record per student and topic', async () => {
    const r = await update([record({ topic: '9/9/1' })]);
    assert.equal(r.status, 200);
    assert.equal(r.body.status, 1);
    assert.equal(r.body.progress[0].position, 40);
    assert.equal((await stored(student, '9/9/1')).topicName, 'Sets');
    assert.equal(await stored(other, '9/9/1'), undefined, 'another student sees nothing of it');
    await update([record({ topic: '9/9/1', position: 50, updatedAt: T0 + 1 })]);
    // The whole list is needed here, because a second record for the topic would go unnoticed by
    // stored.
    const all = (await s.api('/api/progress/get', {}, student)).body.progress as Json[];
    assert.equal(all.filter((x) => x.topic === '9/9/1').length, 1);
  });

  // Each row: what the server holds, what arrives, and what it then holds.
  const merges: [string, Record<string, unknown>, Record<string, unknown>, Record<string, unknown>][] = [
    ['a later copy wins its texts', { topicName: 'Old' }, { topicName: 'New', updatedAt: T0 + 5 }, { topicName: 'New' }],
    ['an earlier copy loses its texts', { topicName: 'Kept', updatedAt: T0 + 5 }, { topicName: 'Lost' }, { topicName: 'Kept' }],
    ['a later copy never moves the position back', { position: 90 }, { position: 30, updatedAt: T0 + 5 }, { position: 90 }],
    ['an earlier copy still moves the position on', { position: 30, updatedAt: T0 + 5 }, { position: 70 }, { position: 70 }],
    ['watched stays', { watched: true }, { watched: false, updatedAt: T0 + 5 }, { watched: true }],
    [
      'the notes page never moves back',
      { notesOpened: true, notesPage: 3 },
      { notesPage: 1, updatedAt: T0 + 5 },
      { notesOpened: true, notesPage: 3 },
    ],
    ['the later opening is kept', { openedAt: T0 + 9 }, { openedAt: T0 + 1, updatedAt: T0 + 5 }, { openedAt: T0 + 9, updatedAt: T0 + 5 }],
  ];
  for (const [name, held, arrives, expected] of merges) {
    it(`merges: ${name}`, async () => {
      // The row's place gives its topic: the first row gets 2/1/1, the seventh 2/7/1. Row names
      // must differ, since findIndex stops at the first match and two rows would then share a
      // record.
      const topic = `2/${merges.findIndex((m) => m[0] === name) + 1}/1`;
      await update([record({ topic, ...held })]);
      const r = await update([record({ topic, ...arrives })]);
      const now = await stored(student, topic);
      // Only the fields a row names are compared, once as stored and once as the update call
      // replied.
      for (const [field, value] of Object.entries(expected)) {
        assert.deepEqual(now[field], value, field);
        assert.deepEqual(r.body.progress[0][field], value, `${field} in the reply`);
      }
    });
  }

  it('takes a clock far ahead only up to a minute past its own', async () => {
    // Ten days ahead. The bound below reads the clock after the reply, so a slow request cannot
    // make it fail.
    const r = await update([record({ topic: '3/1/1', updatedAt: Date.now() + 10 * 86_400_000 })]);
    assert.ok(r.body.progress[0].updatedAt <= Date.now() + 60_000);
  });

  it('refuses records out of shape and too many at once', async () => {
    for (const bad of [
      'x',
      record({ topic: '../etc' }),
      record({ position: -1 }),
      record({ position: 'ten' }),
      record({ watched: 'yes' }),
      record({ topicName: 'x'.repeat(201) }),
      record({ video: 'link' }),
    ]) {
      const r = await update([bad]);
      assert.equal(r.status, 422, JSON.stringify(bad).slice(0, 60));
    }
    assert.equal((await update('not a list')).status, 422);
    // Each record is well formed by itself, so the refusal comes from there being 51 of them.
    const many = Array.from({ length: 51 }, (_, i) => record({ topic: `4/1/${i}` }));
    assert.equal((await update(many)).status, 422);
    assert.equal(await stored(student, '4/1/0'), undefined, 'nothing of a refused update is kept');
  });
});
