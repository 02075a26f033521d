/*
 * Exercises the content routes of a running back-end over HTTP: lessons, ads, recommendations,
 * notifications, topics, notes, current affairs and the about page. The tests share a server
 * started beforehand and bearer tokens for two accounts in different classes, so that one class's
 * content can be held against the other's. Most requests go through the helper's api call, which
 * posts JSON and hands back the parsed reply; tests that need the raw text or a chosen Host header
 * make their own. Expected names, ids and counts depend on the data the server starts with, so a
 * change to that data has to be matched here.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import { after, before, describe, it } from 'node:test';
import { makeServer, type Json, type TestServer } from './helpers.js';

/**
 * Filled in by the before hook. While the describe bodies run these are still undefined, so read
 * them only inside tests and hooks.
 */
let s: TestServer;
let student: string;
let competitive: string;
const device = { deviceMac: '02:00:00:00:00:00', deviceId: 'dev', deviceName: 'node' };

before(async () => {
  // The logins post to this server, so it has to be listening before either of them is made.
  s = await makeServer();
  student = await s.login('student@velmo.test');
  competitive = await s.login('competitive@velmo.test');
});
after(async () => {
  await s.stop();
});

describe('home data', () => {
  it('lists lessons by subject for the class', async () => {
    const r = await s.api('/api/main/get-lessons', device, student);
    assert.equal(r.status, 200);
    assert.equal(r.body.status, 1);
    assert.equal(r.body.class_slug, '10');
    // Flattened over the subjects, so the checks on names do not depend on which subject holds a
    // lesson.
    const names = r.body.subjects.flatMap((x: Json) => x.lessons.map((l: Json) => l.name));
    assert.ok(names.includes('ALGEBRA') && names.includes('Linear Algebra'));
    // Lowercasing lets ALGEBRA and Linear Algebra both match alg, which gives the two hits
    // required.
    assert.ok(names.filter((n: string) => n.toLowerCase().includes('alg')).length >= 2);
    const first = r.body.subjects[0];
    // Object.keys follows the order of the JSON text for names like these, so the comparison fixes
    // both the set of fields and their order. An added field fails it too.
    assert.deepEqual(Object.keys(first), ['subject_id', 'subject', 'lessons']);
    assert.deepEqual(Object.keys(first.subject), ['name', 'subject_image']);
    assert.deepEqual(Object.keys(first.lessons[0]), ['chapter_no', 'name', 'subject_id']);
    // A subject without lessons has to stay in the list with an empty array; dropping it from the
    // reply would fail here.
    assert.ok(
      r.body.subjects.some((x: Json) => x.lessons.length === 0),
      'a subject without lessons',
    );

    const c = await s.api('/api/main/get-lessons', device, competitive);
    assert.equal(c.body.class_slug, 'COMPETITIVE');
    assert.ok(c.body.subjects.every((x: Json) => !['Maths', 'Physics'].includes(x.subject.name)));
  });

  it('gives two ads, one without a link', async () => {
    const r = await s.api('/api/main/get-ads', device, student);
    assert.equal(r.body.ads.length, 2);
    assert.ok(r.body.ads.every((a: Json) => typeof a.image === 'string'));
    // The strict test for null fixes the order as well as the number: the first ad has a link and
    // the second has null. A field left out would be undefined and give false.
    assert.deepEqual(
      r.body.ads.map((a: Json) => a.ad_link === null),
      [false, true],
    );
    // Each says in words what its picture shows.
    assert.ok(r.body.ads.every((a: Json) => typeof a.image_alt === 'string' && a.image_alt.length > 0));
  });

  it('gives recommendations in the three link forms and one without a link', async () => {
    const r = await s.api('/api/main/get-recommendations', device, student);
    assert.equal(r.body.status, 1);
    const links = r.body.latestVideos.map((v: Json) => v.video_url);
    // One entry carries an explicit null link. That is why the next checks use optional chaining:
    // for null it yields undefined, which some counts as no match.
    assert.ok(links.includes(null));
    assert.ok(links.some((l: string | null) => l?.includes('watch?v=')));
    assert.ok(links.some((l: string | null) => l?.includes('youtu.be/')));
    assert.ok(links.some((l: string | null) => l?.includes('embed/')));
    assert.ok(r.body.latestVideos.some((v: Json) => v.subject === null));
    for (const v of r.body.latestVideos) assert.equal(typeof v.teacher.name, 'string');
  });

  it('counts unread notifications until the list is opened', async () => {
    // Reading, opening and reading again must stay in this order, because opening the list is what
    // resets the count. The server is shared, so an earlier test that opened this student's
    // notifications would make the first count 0. Within this test the local name hides the
    // imported before hook.
    const before = await s.api('/api/main/get-notification-uncheck', undefined, student);
    assert.equal(before.status, 200);
    assert.ok(before.body.count > 0);
    const list = await s.api('/api/notifications', device, student);
    assert.equal(list.status, 200);
    const n = list.body.notifications;
    assert.ok(n.some((x: Json) => x.message === '') && n.some((x: Json) => x.message !== ''));
    // An entry without a picture is expected to hold an empty string and not null, so that
    // startsWith can be called on it.
    assert.ok(n.some((x: Json) => x.images === '') && n.some((x: Json) => x.images.startsWith(s.url + '/storage/')));
    const afterOpen = await s.api('/api/main/get-notification-uncheck', undefined, student);
    assert.equal(afterOpen.body.count, 0);
  });
});

describe('topics', () => {
  it('lists the topics of a chapter with full video links on this host', async () => {
    const r = await s.api('/api/single/topics', { subject_id: 1, chapter_id: 1 }, student);
    assert.equal(r.status, 200);
    assert.ok(r.body.videos.length >= 2);
    const t = r.body.videos[0];
    // The in operator looks at presence alone, so a field whose value is null passes. That matters
    // for topic_pdf, which is null for some topics.
    for (const k of [
      'thumbnail',
      'sequence',
      'name',
      'teacher',
      'details',
      'vimeo_url_480',
      'vimeo_url_720',
      'vimeo_url_1080',
      'lesson_no',
      'topic_pdf',
    ]) {
      assert.ok(k in t, k);
    }
    assert.equal(t.vimeo_url_480, `${s.url}/storage/videos/lesson-sample.webm`);
    assert.ok(r.body.videos.some((v: Json) => v.topic_pdf === null));
    const withNotes = r.body.videos.find((v: Json) => v.topic_pdf !== null);
    // The field is JSON text inside the JSON reply: an array in a string, which needs a second
    // parse before its first entry can be read.
    assert.equal(typeof JSON.parse(withNotes.topic_pdf)[0].download_link, 'string');

    // One topic has captions, a full WebVTT link on this host that is served; the rest have no field.
    const captioned = r.body.videos.filter((v: Json) => 'captions_url' in v);
    // Comparing the list of pairs settles three things at once: a single topic has captions, its
    // sequence is 2, and its link is exactly this one.
    assert.deepEqual(
      captioned.map((v: Json) => [v.sequence, v.captions_url]),
      [[2, `${s.url}/storage/videos/lesson-long.en.vtt`]],
    );
    const track = await fetch(captioned[0].captions_url);
    assert.equal(track.status, 200);
    assert.match(track.headers.get('content-type') ?? '', /^text\/vtt/);
    assert.match(await track.text(), /^WEBVTT\n/);

    // Numeric text works too, and an empty chapter has no videos.
    const empty = await s.api('/api/single/topics', { subject_id: '2', chapter_id: '3' }, student);
    assert.equal(empty.status, 200);
    assert.deepEqual(empty.body.videos, []);
  });

  it('builds links from the configured public address, whatever Host says', async () => {
    const phone = 'http://192.168.1.20:8080';
    // The first address is the one expected in links when the Host matches neither. A Host that
    // names the second must get the second.
    const lan = await makeServer({ publicUrls: [`${phone}/`, 'http://10.0.2.2:8080'] });
    try {
      const token = await lan.login('student@velmo.test');
      // fetch will not send a Host of our choosing, so these go through node:http.
      const post = (path: string, host: string, body: unknown = device) =>
        new Promise<string>((resolve, reject) => {
          // The connection goes to the loopback server whatever the host argument says; that
          // argument travels only in the Host header.
          const req = http.request(
            {
              host: '127.0.0.1',
              port: lan.port,
              path,
              method: 'POST',
              headers: { host, 'content-type': 'application/json', authorization: `Bearer ${token}` },
            },
            (res) => {
              let data = '';
              res.on('data', (c) => (data += c));
              res.on('end', () => resolve(data));
            },
          );
          // Without this listener a failed connection would surface as an uncaught error event
          // instead of rejecting the promise.
          req.on('error', reject);
          req.end(JSON.stringify(body));
        });
      const notes = JSON.parse(await post('/api/main/get-notes', `127.0.0.1:${lan.port}`)).notes;
      // Groups can be null as well as arrays. Flattening [a], null and [] gives a and null, and
      // the truthiness test in find then skips the null.
      const note = (Object.values(notes) as Json[]).flat().find((n) => n)!;
      const replies = [
        ['/api/single/topics', { subject_id: 1, chapter_id: 1 }],
        ['/api/notifications', device],
        ['/api/main/about-us', device],
        [`/api/main/get-notes/single/${note.id}`, device],
        ['/api/main/get-current-affairs/single/1', device],
      ] as const;
      // None of these is a configured address, although the last is where the request really
      // arrives. Four hosts with five paths each make 20 replies.
      for (const forged of ['evil.example', `evil.example:${lan.port}`, `localhost:${lan.port}`, `127.0.0.1:${lan.port}`]) {
        for (const [path, body] of replies) {
          const text = await post(path, forged, body);
          // Takes the scheme, host and port, stopping before the first slash of the path. The
          // backslash is excluded because this is unparsed JSON, where a quote inside HTML is
          // written with a backslash before it.
          const links = text.match(/https?:\/\/[^"'\\\s/]+/g) ?? [];
          assert.ok(links.length > 0, `${path} has links`);
          // The set folds repeated links into one, so a single link with another origin is enough
          // to fail.
          assert.deepEqual([...new Set(links)], [phone], `${path} with Host ${forged}`);
        }
      }
      // A Host that names another configured address gets that one.
      const emulator = JSON.parse(await post('/api/single/topics', '10.0.2.2:8080', { subject_id: 1, chapter_id: 1 }));
      assert.ok(emulator.videos[0].vimeo_url_480.startsWith('http://10.0.2.2:8080/storage/'));
    } finally {
      // The after hook knows only the shared server, so this one has to be stopped here, also when
      // an assertion has failed.
      await lan.stop();
    }
  });

  it('answers unknown, foreign and malformed chapters', async () => {
    assert.equal((await s.api('/api/single/topics', { subject_id: 1, chapter_id: 99 }, student)).status, 404);
    assert.equal((await s.api('/api/single/topics', { subject_id: 6, chapter_id: 1 }, student)).status, 404);
    const missing = await s.api('/api/single/topics', { subject_id: 1 }, student);
    // Two kinds of bad input are told apart. A missing field gives 422 with an entry under its
    // name in errors, while an object where a number or numeric text belongs gives 400 with a
    // message.
    assert.equal(missing.status, 422);
    assert.ok(missing.body.errors.chapter_id);
    const wrongType = await s.api('/api/single/topics', { subject_id: { x: 1 }, chapter_id: 1 }, student);
    assert.equal(wrongType.status, 400);
    assert.equal(typeof wrongType.body.message, 'string');
  });
});

describe('reading material', () => {
  it('keeps the note groups in reply order with a null and an empty group', async () => {
    const res = await fetch(`${s.url}/api/main/get-notes`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${student}` },
      body: JSON.stringify(device),
    });
    assert.equal(res.status, 200);
    assert.match(res.headers.get('content-type') ?? '', /application\/json/);
    // The order of the groups can be seen only in the text. JSON.parse puts keys that look like
    // integers in ascending order, so 3, 1, 2, 5 would come back as 1, 2, 3, 5.
    const text = await res.text();
    assert.match(text, /"notes":\{"3":\[.*\],"1":\[.*\],"2":null,"5":\[\]\}/);
    const notes = JSON.parse(text).notes;
    const n = notes['3'][0];
    assert.deepEqual(Object.keys(n), ['id', 'name', 'chapter_no', 'sub_id', 'subject', 'link', 'media_type']);
    assert.equal(typeof JSON.parse(n.link)[0].download_link, 'string');

    const one = await s.api(`/api/main/get-notes/single/${n.id}`, device, student);
    assert.equal(one.status, 200);
    assert.match(one.body.notes, /<h1>/);
    assert.ok(one.body.notes.includes(`${s.url}/storage/images/`));
    assert.equal((await s.api('/api/main/get-notes/single/9999', device, student)).status, 404);
    assert.equal((await s.api('/api/main/get-notes/single/abc', device, student)).body.message, 'Not found.');
    // Another class's note is not there for this student.
    const compNotes = (await s.api('/api/main/get-notes', device, competitive)).body.notes;
    // The id comes from the other class's own reply, so the note exists and the 404 cannot be put
    // down to an unknown id.
    const foreign = compNotes['6'][0].id;
    assert.equal((await s.api(`/api/main/get-notes/single/${foreign}`, device, student)).status, 404);
  });

  it('lists current affairs and opens one', async () => {
    const r = await s.api('/api/main/get-current-affairs', device, student);
    assert.equal(r.status, 200);
    assert.ok(r.body.currentAffairs.length >= 3);
    assert.ok(r.body.currentAffairs.some((a: Json) => a.name.length > 80));
    assert.deepEqual(Object.keys(r.body.currentAffairs[0]), ['id', 'name', 'image']);
    const one = await s.api(`/api/main/get-current-affairs/single/${r.body.currentAffairs[0].id}`, device, student);
    // The port is matched as any run of digits because the system picks it when the server starts.
    assert.match(one.body.affair, /<img src="http:\/\/127\.0\.0\.1:\d+\/storage\/images\//);
    assert.equal((await s.api('/api/main/get-current-affairs/single/0', device, student)).status, 404);
  });

  it('gives the about page as HTML', async () => {
    const r = await s.api('/api/main/about-us', device, student);
    assert.equal(r.status, 200);
    assert.match(r.body.descriptions, /<h1>.*<\/h1>/);
    assert.match(r.body.descriptions, /<p>/);
    assert.match(r.body.descriptions, /about-banner\.png/);
  });
});

describe('tokens', () => {
  it('refuses missing and unknown tokens with 401 Unauthenticated.', async () => {
    // With undefined the api helper leaves the Authorization header out; the other two send a
    // token this server did not issue. The three cases must get the same answer.
    for (const token of [undefined, 'f'.repeat(64), 'not-a-token']) {
      const r = await s.api('/api/main/get-lessons', device, token);
      assert.equal(r.status, 401);
      assert.equal(r.body.message, 'Unauthenticated.');
    }
  });
});
