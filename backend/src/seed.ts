/*
 * Fills a database with a complete set of demo data: classes, subjects, chapters with topics,
 * users, notices, notes, quizzes and a few finished attempts. The constants at the top hold the
 * bulky content, and seed turns them into rows. Slow or file-based work comes first, namely
 * hashing the passwords and copying the model answers, because the inserts then run in one
 * synchronous transaction. Most rows are tied together by fixed ids written by hand, so a class,
 * subject, user or quiz id changed in one place must be changed wherever it is repeated. Times are
 * offsets from a single moment taken at the start.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { hashPassword } from './auth.js';
import { type DB, stampSchema } from './db.js';
import { printNumbers } from './grading.js';
import { normalEmail } from './identity.js';

/**
 * The position in this list decides the user id: the first account becomes user 1, the second 2
 * and the third 3. The attempts at the end of the seed refer to users 1 and 3 by number, so add
 * new accounts at the end. Each classId has to be one of the class ids inserted by seed.
 */
export const DEMO_ACCOUNTS = [
  { email: 'student@velmo.test', name: 'Asha Rao', phone: '9876543210', classId: 4, verified: true, note: 'class 10, phone confirmed' },
  {
    email: 'pending@velmo.test',
    name: 'Pranav Mehta',
    phone: '9876500001',
    classId: 4,
    verified: false,
    note: 'class 10, phone not confirmed yet',
  },
  { email: 'competitive@velmo.test', name: 'Kiran Das', phone: '9876500002', classId: 15, verified: true, note: 'class COMPETITIVE' },
] as const;

const VIDEO = 'videos/lesson-sample.webm';
/** A minute long: the second topic of a chapter has a video a student can leave part way. */
const LONG_VIDEO = 'videos/lesson-long.webm';
/** The long video's captions: one topic has them, so the player offers captions only there. */
const LONG_VIDEO_CAPTIONS = 'videos/lesson-long.en.vtt';
/**
 * Names one topic by subject, chapter number and 1-based place in the chapter, here "Like and
 * unlike terms". The sequence has to stay 2, because only the second topic of a chapter gets the
 * long video these captions belong to.
 */
const CAPTIONED_TOPIC = { subjectId: 1, chapterNo: 1, sequence: 2 };
/**
 * Builds the JSON text stored in document columns: docs('a.pdf') gives
 * [{"download_link":"a.pdf"}]. Several names give several records in the same order, so a topic
 * can carry more than one file.
 */
const docs = (...files: string[]) => JSON.stringify(files.map((f) => ({ download_link: f })));
const ALGEBRA_NOTES = docs('documents/notes-algebra.pdf');
const MOTION_NOTES = docs('documents/notes-physics.pdf');
/**
 * Resolved from this module's own location, not from the working directory, so the seed finds the
 * file wherever the process was started.
 */
const ANSWERS_SOURCE = fileURLToPath(new URL('../private/answers-algebra-test.pdf', import.meta.url));

/**
 * The number is the 1-based place of the right option: in "Simplify 3x + 5x." the 2 points at o2,
 * "8x". The last entry is given only when a question needs an uploaded file; when it is left out,
 * the row stores 'no'.
 */
type Q = [name: string, o1: string, o2: string, o3: string, o4: string, correct: number, file?: 'required'];

// Chapters: [subject id, chapter no, name, thumbnail, topics: [name, details, notes?]]
type Topic = [name: string, details: string, notes?: string];
/**
 * Chapter numbers start again at 1 for each subject, so a chapter is identified by subject and
 * number together. Notes refer to chapters by that same pair, not by the row id the database hands
 * out.
 */
type Chapter = [subjectId: number, no: number, name: string, thumb: string, topics: Topic[]];

/**
 * Every subject id used here must exist in the subjects list inside seed. The order of topics
 * within a chapter carries meaning: it becomes their sequence and decides which of them gets the
 * long video.
 */
const CHAPTERS: Chapter[] = [
  [
    1,
    1,
    'ALGEBRA',
    'images/thumb-algebra.png',
    [
      ['Variables and expressions', 'What a variable stands for and how expressions are built from terms.', ALGEBRA_NOTES],
      ['Like and unlike terms', 'Grouping like terms to simplify an expression step by step.'],
      [
        'Simple identities',
        'The square of a sum and of a difference, with worked examples.',
        docs('documents/notes-algebra.pdf', 'documents/notes-physics.pdf'),
      ],
    ],
  ],
  [
    1,
    2,
    'Linear Algebra',
    'images/thumb-algebra.png',
    [
      ['Linear equations in one variable', 'Solving ax + b = 0 and checking the answer.', ALGEBRA_NOTES],
      ['Pairs of linear equations', 'Substitution and elimination for two unknowns.'],
    ],
  ],
  [
    1,
    3,
    'Geometry',
    'images/thumb-geometry.png',
    [
      ['Triangles', 'Angles of a triangle and the tests for congruence.'],
      ['Circles', 'Chords, tangents and the angle in a semicircle.'],
      ['Constructions', 'Dividing a line segment in a given ratio with ruler and compass.'],
    ],
  ],
  [
    1,
    4,
    'Trigonometry',
    'images/thumb-geometry.png',
    [
      ['Trigonometric ratios', 'Sine, cosine and tangent of an acute angle.'],
      ['Heights and distances', 'Angles of elevation and depression in everyday problems.'],
    ],
  ],
  [
    2,
    1,
    'Motion',
    'images/thumb-motion.png',
    [
      ['Distance and displacement', 'The difference between the path travelled and the change of position.', MOTION_NOTES],
      ['Equations of motion', 'Deriving v = u + at and using the three equations.', MOTION_NOTES],
      ['Graphs of motion', 'Reading speed and acceleration from distance-time and velocity-time graphs.'],
    ],
  ],
  [
    2,
    2,
    'Light',
    'images/thumb-light.png',
    [
      ['Reflection', 'Laws of reflection and images in plane mirrors.'],
      ['Refraction', 'Bending of light, refractive index and lenses.'],
    ],
  ],
  // A chapter without topics yet: the client shows its "no videos" card.
  [2, 3, 'Electricity', 'images/thumb-light.png', []],
  [
    3,
    1,
    'Atoms and Molecules',
    'images/thumb-atoms.png',
    [
      ['Laws of chemical combination', 'Conservation of mass and constant proportions.'],
      ['Mole concept', 'Counting particles with the mole and molar mass.'],
    ],
  ],
  [
    3,
    2,
    'Chemical Reactions',
    'images/thumb-atoms.png',
    [
      ['Balancing equations', 'Balancing a chemical equation by counting atoms.'],
      ['Types of reactions', 'Combination, decomposition, displacement and redox reactions.'],
    ],
  ],
  [
    4,
    1,
    'Life Processes',
    'images/thumb-atoms.png',
    [
      ['Nutrition', 'Autotrophic and heterotrophic nutrition.'],
      ['Respiration', 'Aerobic and anaerobic respiration.'],
    ],
  ],
  [
    4,
    2,
    'Heredity',
    'images/thumb-atoms.png',
    [
      ["Mendel's experiments", 'Dominant and recessive traits in pea plants.'],
      ['Sex determination', 'How the sex of a child is decided.'],
    ],
  ],
  [
    6,
    1,
    'Indian History',
    'images/thumb-test.png',
    [
      ['The freedom struggle', 'Key events from 1857 to 1947.'],
      ['Ancient India', 'The Indus valley and the Maurya empire.'],
    ],
  ],
  [
    6,
    2,
    'World Geography',
    'images/thumb-test.png',
    [
      ['Continents and oceans', 'A quick tour of the map of the world.'],
      ['Climate zones', 'Why it is hot near the equator and cold near the poles.'],
    ],
  ],
  [
    7,
    1,
    'Number Series',
    'images/thumb-test.png',
    [
      ['Finding the pattern', 'Differences, ratios and squares in number series.'],
      ['Missing terms', 'Filling the gap in a series quickly.'],
    ],
  ],
  [
    7,
    2,
    'Coding-Decoding',
    'images/thumb-test.png',
    [
      ['Letter shifting', 'Codes that move each letter a fixed number of places.'],
      ['Symbol codes', 'Codes that replace words by symbols.'],
    ],
  ],
  [
    8,
    1,
    'Percentages',
    'images/thumb-algebra.png',
    [
      ['Percentage basics', 'Turning fractions into percentages and back.'],
      ['Profit and loss', 'Cost price, selling price and percentage gain.'],
    ],
  ],
  [
    8,
    2,
    'Algebra Basics',
    'images/thumb-algebra.png',
    [
      ['Linear Algebra for aptitude', 'Equations that come up in aptitude tests.', ALGEBRA_NOTES],
      ['Quadratic shortcuts', 'Sum and product of roots.'],
    ],
  ],
  [
    9,
    1,
    'Electrostatics',
    'images/thumb-light.png',
    [
      ["Coulomb's law", 'The force between two point charges.'],
      ['Electric field', 'Field lines and the field of a point charge.'],
    ],
  ],
  [
    10,
    1,
    'Matrices',
    'images/thumb-algebra.png',
    [
      ['Types of matrices', 'Square, diagonal, identity and zero matrices.'],
      ['Matrix multiplication', 'Row-by-column products.'],
    ],
  ],
  [
    10,
    2,
    'Linear Algebra',
    'images/thumb-algebra.png',
    [
      ['Systems of equations', 'Solving with the inverse of a matrix.'],
      ['Determinants', 'Properties and the area of a triangle.'],
    ],
  ],
  [
    11,
    1,
    'Sets',
    'images/thumb-algebra.png',
    [
      ['Sets and subsets', 'Describing sets and their subsets.'],
      ['Venn diagrams', 'Union, intersection and complement.'],
    ],
  ],
  [
    12,
    1,
    'Calculus',
    'images/thumb-geometry.png',
    [
      ['Limits', 'What a limit is and how to find one.'],
      ['Derivatives', 'The derivative as a rate of change.'],
    ],
  ],
];

/**
 * Builds an HTML fragment with a heading, a picture and one paragraph element per text. {{BASE}}
 * is plain text here, not a template expression, so it is stored as it stands. Nothing is escaped,
 * so the texts passed in must already be valid HTML, and a double quote in a title would end the
 * alt attribute early.
 */
const article = (title: string, image: string, paragraphs: string[]) =>
  `<h1>${title}</h1>\n<p><img src="{{BASE}}/storage/${image}" alt="${title}"></p>\n` + paragraphs.map((p) => `<p>${p}</p>`).join('\n');

/**
 * Used by two quizzes, the algebra chapter test and the reasoning mock test. The sample result at
 * the end of the seed assumes exactly ten questions, so adding or removing one here means working
 * out those marks again.
 */
const ALGEBRA_TEST: Q[] = [
  ['Simplify 3x + 5x.', '15x', '8x', '8x^2', '2x', 2],
  ['Solve 2x - 8 = 0.', 'x = -4', 'x = 2', 'x = 4', 'x = 16', 3],
  ['Simplify 4a + 2b - a + 6b.', '3a + 8b', '5a + 8b', '3a + 4b', '4a + 8b', 1],
  ['Solve 2x + 6 = 0.', 'x = 3', 'x = 6', 'x = -6', 'x = -3', 4],
  ['Simplify 7y - 2y + 3.', '9y + 3', '5y + 3', '5y - 3', '8y', 2],
  ['Solve 5x - 10 = 0.', 'x = 5', 'x = -2', 'x = 2', 'x = 10', 3],
  ['Solve 3(x + 2) = 15.', 'x = 3', 'x = 5', 'x = 7', 'x = 4', 1],
  ['What is 3 x 4?', '7', '12', '34', '1', 2],
  ['What is x - x?', 'x', '2x', '1', '0', 4],
  ['Simplify (4x + 2) / 2.', '4x + 1', '2x + 2', '2x + 1', 'x + 1', 3],
];

/**
 * Model answers are kept outside what /storage serves, under a name made for this database; a
 * student reaches them only through a link signed for that student, once the test is completed.
 */
function placeAnswers(answersDir: string): string {
  // Deletes the whole folder with everything in it, so nothing else may be kept there. The force
  // option keeps a first run, when the folder does not exist yet, from failing.
  fs.rmSync(answersDir, { recursive: true, force: true });
  fs.mkdirSync(answersDir, { recursive: true });
  // 16 random bytes become 32 hex digits, so the name differs on every seed and cannot be worked
  // out from the quiz or the source file.
  const name = `${crypto.randomBytes(16).toString('hex')}.pdf`;
  fs.copyFileSync(ANSWERS_SOURCE, path.join(answersDir, name));
  // Only the bare file name goes into the database; code that opens the file has to join it with
  // the answers folder itself.
  return docs(name);
}

/**
 * Expects the tables to exist already, because the statements below are prepared before the
 * transaction starts. The ids are fixed, so rows left from an earlier seed would clash with the
 * new ones; the optional before callback is the place to clear them. It must be synchronous, as
 * its result is not awaited.
 */
export async function seed(db: DB, opts: { demoPassword: string; answersDir: string; before?: () => void }): Promise<void> {
  // Hashing is asynchronous and the transaction callback is not, so all hashes have to be ready
  // before it begins. The password is hashed once per account, and hashes[i] belongs to
  // DEMO_ACCOUNTS[i].
  const hashes = await Promise.all(DEMO_ACCOUNTS.map(() => hashPassword(opts.demoPassword)));
  const ALGEBRA_ANSWERS = placeAnswers(opts.answersDir);
  // Taken once so that all rows share one reference point and the gaps between their times are
  // exact.
  const now = Date.now();
  const ins = (sql: string) => db.prepare(sql);

  const cls = ins('INSERT INTO classes (id, class_name, slug, has_stream, position) VALUES (?, ?, ?, ?, ?)');
  const teacher = ins('INSERT INTO teachers (id, name, subjects) VALUES (?, ?, ?)');
  const subject = ins('INSERT INTO subjects (id, class_id, name, subject_image, position) VALUES (?, ?, ?, ?, ?)');
  const chapter = ins('INSERT INTO chapters (subject_id, chapter_no, name) VALUES (?, ?, ?)');
  const topic = ins(`INSERT INTO topics (chapter_id, sequence, name, teacher_id, details, thumbnail, video, captions, topic_pdf)
                     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  const user = ins(`INSERT INTO users (id, name, email, email_key, phone, class_id, password_hash, phone_verified_at, created_at)
                    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  const ad = ins('INSERT INTO ads (class_id, image, image_alt, ad_link, position) VALUES (?, ?, ?, ?, ?)');
  const rec = ins(`INSERT INTO recommendations (class_id, name, video_url, thumbnail, teacher_id, subject_id, position)
                   VALUES (?, ?, ?, ?, ?, ?, ?)`);
  const notification = ins('INSERT INTO notifications (class_id, title, message, image, created_at) VALUES (?, ?, ?, ?, ?)');
  const page = ins('INSERT INTO pages (slug, html) VALUES (?, ?)');
  const group = ins('INSERT INTO note_groups (id, class_id, group_key, is_null, position) VALUES (?, ?, ?, ?, ?)');
  const note = ins(`INSERT INTO notes (group_id, subject_id, chapter_no, name, link, media_type, html, position)
                    VALUES (?, ?, ?, ?, ?, ?, ?, ?)`);
  const affair = ins('INSERT INTO current_affairs (class_id, name, image, html, position) VALUES (?, ?, ?, ?, ?)');
  const quiz = ins(`INSERT INTO quizzes (id, class_id, subject_id, name, details, thumbnail, lesson_no, timer,
                      marks_per_question, negative_factor, answer_key, answer_keys, position)
                    VALUES (@id, @class_id, @subject_id, @name, @details, @thumbnail, @lesson_no, @timer,
                      @mpq, @factor, @key, @answer_keys, @id)`);
  const question = ins(`INSERT INTO quiz_questions (quiz_id, position, name, option1, option2, option3, option4, file)
                        VALUES (?, ?, ?, ?, ?, ?, ?, ?)`);
  const attempt = ins(`INSERT INTO quiz_attempts (user_id, quiz_id, started_at, completed_at, answers, result, percentage)
                       VALUES (?, ?, ?, ?, ?, ?, ?)`);

  // Everything from here on is committed together or not at all: an error thrown by any insert
  // rolls back the rest. The callback must stay synchronous, since an await inside it would let
  // the transaction end too early. The () after the closing bracket is what runs it.
  db.transaction(() => {
    // Runs inside the transaction, so whatever it removes from the database comes back if a later
    // insert fails.
    opts.before?.();
    // A new value of 32 random bytes, written as 64 hex digits, is made on every seed, so two
    // seeded databases never share one fixed in the source.
    ins('INSERT INTO secrets (name, value) VALUES (?, ?)').run('answer-links', crypto.randomBytes(32).toString('hex'));

    // The ids have gaps and are repeated by hand in the accounts, subjects, notices, note groups
    // and quizzes below. The slug is the public name of a class: a push to topic
    // "class-12-science" finds the class with id 7.
    cls.run(4, 'X', '10', 0, 1);
    cls.run(7, 'XII Science', '12-science', 0, 2);
    cls.run(11, 'XI', '11', 1, 3);
    cls.run(12, 'XII', '12', 1, 4);
    cls.run(15, 'Competitive exams', 'COMPETITIVE', 0, 5);

    teacher.run(1, 'Anita Sharma', 'Mathematics');
    teacher.run(2, 'Rahul Verma', 'Physics, Chemistry');
    teacher.run(3, 'Meera Iyer', 'Biology');
    teacher.run(4, 'David Thomas', 'General Knowledge, Reasoning');

    // Each entry is id, class id, name and picture. The ids are used again by the chapters,
    // teacherOf, recommendations, notes and quizzes, so a subject cannot be renumbered here alone.
    const subjects: [number, number, string, string][] = [
      [1, 4, 'Maths', 'images/subject-maths.png'],
      [2, 4, 'Physics', 'images/subject-physics.png'],
      [3, 4, 'Chemistry', 'images/subject-chemistry.png'],
      [4, 4, 'Biology', 'images/subject-biology.png'],
      // No chapters yet: an empty lessons list.
      [5, 4, 'English', 'images/subject-english.png'],
      [6, 15, 'General Knowledge', 'images/subject-gk.png'],
      [7, 15, 'Reasoning', 'images/subject-reasoning.png'],
      [8, 15, 'Quantitative Aptitude', 'images/subject-maths.png'],
      [9, 7, 'Physics', 'images/subject-physics.png'],
      [10, 7, 'Mathematics', 'images/subject-maths.png'],
      [11, 11, 'Mathematics', 'images/subject-maths.png'],
      [12, 12, 'Mathematics', 'images/subject-maths.png'],
    ];
    // Positions run through the whole list and do not restart per class: Physics of class 7 gets
    // position 9 although it is the first subject there. Only the relative order within a class is
    // meaningful.
    subjects.forEach(([id, classId, name, image], i) => subject.run(id, classId, name, image, i + 1));
    // Picks a teacher id by subject id: 1, 8 and 10 upwards go to teacher 1, 4 goes to teacher 3,
    // 6 and 7 go to teacher 4, and what is left (2, 3, 5 and 9) goes to teacher 2. A new subject
    // with an id above 12 would therefore fall to the mathematics teacher unless a case is added.
    const teacherOf = (subjectId: number) =>
      subjectId === 1 || subjectId === 8 || subjectId >= 10 ? 1 : subjectId === 4 ? 3 : subjectId >= 6 && subjectId <= 7 ? 4 : 2;

    for (const [subjectId, no, name, thumb, topics] of CHAPTERS) {
      // Chapters are the one parent row here whose id is chosen by the database, so it is read
      // back for the topics. Number() is needed because the id can be typed as a bigint.
      const chapterId = Number(chapter.run(subjectId, no, name).lastInsertRowid);
      topics.forEach(([tName, details, notes], i) => {
        const c = CAPTIONED_TOPIC;
        // i counts from 0 while sequence counts from 1, hence i + 1. For subject 1, chapter 1 and
        // i = 1 all three tests hold and the captions are stored; every other topic gets null.
        const captions = subjectId === c.subjectId && no === c.chapterNo && i + 1 === c.sequence ? LONG_VIDEO_CAPTIONS : null;
        // i === 1 is the second topic, so a chapter with three topics gets the sample, the long
        // and again the sample video. A topic without notes stores null, not an empty list.
        topic.run(chapterId, i + 1, tName, teacherOf(subjectId), details, thumb, i === 1 ? LONG_VIDEO : VIDEO, captions, notes ?? null);
      });
    }

    // The e-mail is stored twice, as written and in the form normalEmail gives it. An unconfirmed
    // phone is a null phone_verified_at, which is the state of user 2.
    DEMO_ACCOUNTS.forEach((a, i) =>
      user.run(i + 1, a.name, a.email, normalEmail(a.email), a.phone, a.classId, hashes[i], a.verified ? now : null, now),
    );

    // A null class ties the ad to no single class. The second ad also has a null link, so a client
    // has to cope with an ad that leads nowhere.
    ad.run(null, 'images/ad-scholarship.png', 'Scholarship test: register now', 'https://example.com/velmo/scholarship', 1);
    ad.run(null, 'images/ad-crash-course.png', 'Crash course for the board exams', null, 2);

    // Recommendation thumbnails are drawn square (90 x 90), so they have square pictures of their own.
    rec.run(4, 'Introduction to algebra', 'https://www.youtube.com/watch?v=M7lc1UVf-VE&t=5', 'images/rec-algebra.png', 1, 1, 1);
    // The links in these rows come in several YouTube forms: a watch page, with or without a start
    // time, a short link and an embed address with a query. Code that takes the video id out of a
    // link has to handle all of them.
    rec.run(4, 'Equations of motion made easy', 'https://youtu.be/M7lc1UVf-VE', 'images/rec-motion.png', 2, 2, 2);
    rec.run(4, 'Balancing chemical equations', 'https://www.youtube.com/embed/M7lc1UVf-VE?rel=0', 'images/rec-atoms.png', 2, 3, 3);
    // Not uploaded yet: the client leaves out entries without a link.
    rec.run(4, 'Heredity explained', null, 'images/rec-atoms.png', 3, 4, 4);
    rec.run(15, 'Cracking number series', 'https://www.youtube.com/watch?v=M7lc1UVf-VE', 'images/rec-test.png', 4, 7, 5);
    // Both the class and the subject are null here, so a query that joins subjects needs an outer
    // join to keep this row.
    rec.run(null, 'How to plan your revision', 'https://youtu.be/M7lc1UVf-VE', 'images/rec-test.png', 4, null, 6);

    // Milliseconds, to match Date.now(); the notices below are dated 30 to 300 of these before
    // now.
    const minute = 60_000;
    notification.run(
      null,
      'Welcome to Velmo!',
      'We are glad to have you here. Start with the lessons of your class on the home screen and take a test when you are ready.',
      'images/notification.png',
      now - 300 * minute,
    );
    // The message is an empty string, not null, so this notice consists of its title alone. The
    // rows are not inserted in order of time, so a list by date has to sort on created_at and not
    // on the id.
    notification.run(4, 'New test: Algebra quick check', '', null, now - 120 * minute);
    notification.run(
      4,
      'School holiday on Friday',
      'Live classes move to Saturday this week. Recorded lessons stay available as usual.',
      null,
      now - 60 * minute,
    );
    notification.run(4, 'Notes for Motion are out', '', 'images/thumb-motion.png', now - 30 * minute);
    notification.run(
      15,
      'Mock test series starts',
      'The first general knowledge mock test is open now. It takes one minute.',
      'images/notification.png',
      now - 90 * minute,
    );

    // The page is stored as a fragment without html or body elements, and {{BASE}} stays in it as
    // plain text, as in article.
    page.run(
      'about-us',
      `<h1>About Velmo</h1>
<p><img src="{{BASE}}/storage/images/about-banner.png" alt="Velmo Learning"></p>
<p>Velmo is a learning service for school students. Every class has its lessons by subject and chapter,
short topic videos with notes, timed tests with answer sheets, a question bank and the day's current affairs.</p>
<h2>What you can do</h2>
<ul>
<li>Watch the topic videos of your class and read their notes.</li>
<li>Take timed tests and see your marks and the model answers.</li>
<li>Read notes from the question bank and keep up with current affairs.</li>
</ul>
<h2>Contact</h2>
<p>Write to <a href="mailto:support@velmo.test">support@velmo.test</a>. We answer within one school day.</p>`,
    );

    // Keys out of order on purpose, with a null group and an empty one.
    group.run(1, 4, '3', 0, 1);
    // The position follows the order of insertion, so class 4 lists its keys as 3, 1, 2, 5. The
    // fourth value marks group 3 as the null one. Groups 4 and 6 are ordinary groups that no note
    // below refers to.
    group.run(2, 4, '1', 0, 2);
    group.run(3, 4, '2', 1, 3);
    group.run(4, 4, '5', 0, 4);
    group.run(5, 15, '6', 0, 1);
    group.run(6, 15, '7', 0, 2);
    group.run(7, 7, '10', 0, 1);
    // Wraps an article in a complete HTML document, whereas current affairs store the bare
    // fragment. Each note ends with the same closing paragraph after its own text.
    const noteHtml = (title: string, image: string, text: string) =>
      `<html><head><meta charset="utf-8"><title>${title}</title></head><body>` +
      article(title, image, [text, 'Try the practice questions at the end of the chapter before the test.']) +
      '</body></html>';
    // The first three numbers are group id, subject id and chapter number; the last is the
    // position, which runs from 1 to 6 across all groups. The first value is the id of the group
    // and not its key: group 1 has the key '3'.
    note.run(
      1,
      3,
      1,
      'Atoms and Molecules - summary',
      ALGEBRA_NOTES,
      1,
      noteHtml(
        'Atoms and Molecules',
        'images/thumb-atoms.png',
        'Matter is made of atoms; atoms join to form molecules. The mole counts them.',
      ),
      1,
    );
    note.run(
      1,
      3,
      2,
      'Chemical Reactions - key points',
      ALGEBRA_NOTES,
      2,
      noteHtml(
        'Chemical Reactions',
        'images/thumb-atoms.png',
        'A balanced equation has the same number of each kind of atom on both sides.',
      ),
      2,
    );
    note.run(
      2,
      1,
      1,
      'Algebra - formulas',
      ALGEBRA_NOTES,
      1,
      noteHtml('Algebra', 'images/thumb-algebra.png', 'Like terms add up: 3x + 5x = 8x. (a + b)^2 = a^2 + 2ab + b^2.'),
      3,
    );
    note.run(
      2,
      1,
      2,
      'Linear Algebra - solved examples',
      ALGEBRA_NOTES,
      2,
      noteHtml('Linear Algebra', 'images/thumb-algebra.png', 'To solve ax + b = 0, move b across and divide by a: x = -b / a.'),
      4,
    );
    note.run(
      5,
      6,
      1,
      'Indian History - timeline',
      ALGEBRA_NOTES,
      1,
      noteHtml('Indian History', 'images/thumb-test.png', 'From the revolt of 1857 to independence in 1947.'),
      5,
    );
    note.run(
      7,
      9,
      1,
      'Electrostatics - formulas',
      MOTION_NOTES,
      1,
      noteHtml('Electrostatics', 'images/thumb-light.png', 'F = k q1 q2 / r^2.'),
      6,
    );

    const affairs: [string, string, string[]][] = [
      [
        "India's solar observatory completes a full year of watching the Sun from the first Lagrange point, sending back millions of images",
        'images/affair-space.png',
        [
          'The observatory has watched the Sun without a break for a year from about 1.5 million km away.',
          'Its instruments study the outer layers of the Sun and the solar wind that reaches the Earth.',
        ],
      ],
      [
        'National games open with record entries',
        'images/affair-sports.png',
        ['More than ten thousand athletes from every state take part this year.'],
      ],
      [
        'New vaccine trial shows promising results',
        'images/affair-science.png',
        ['Scientists report that the second phase of the trial met its goals.', 'A larger trial is planned for next year.'],
      ],
      [
        'Monsoon forecast lifts farm outlook',
        'images/affair-economy.png',
        ['A normal monsoon is expected, which helps the sowing of summer crops.'],
      ],
    ];
    // The headline serves both as the name column and as the heading and alt text inside the
    // stored HTML, so changing it in the list keeps them equal. The null class ties the items to
    // no single class.
    affairs.forEach(([name, image, paragraphs], i) => affair.run(null, name, image, article(name, image, paragraphs), i + 1));

    // Adds one quiz and its questions from a single record. The quiz row goes in first, as the
    // question rows point to it by id.
    const addQuiz = (z: {
      id: number;
      class_id: number;
      subject_id: number;
      name: string;
      details: string;
      thumbnail: string;
      lesson_no: number;
      timer: number;
      mpq: number;
      factor: number;
      answer_keys: string | null;
      questions: Q[];
    }) => {
      // The key is the list of right options in question order: the quick check stores [1,3,4]. It
      // is derived from the questions, so it cannot drift from them when they are edited or
      // reordered.
      quiz.run({ ...z, key: JSON.stringify(z.questions.map((q) => q[5])) });
      // The gap in the pattern skips the right answer, so question rows hold only what a student
      // may see and the solution stays in the quiz's answer key. Positions count from 1, the same
      // numbering the wrong questions use in the sample result.
      z.questions.forEach(([name, o1, o2, o3, o4, , file], i) => question.run(z.id, i + 1, name, o1, o2, o3, o4, file ?? 'no'));
    };
    // The right options are 1, 3 and 4. Only the last question carries 'required', which agrees
    // with the details text of the quiz that uses this list.
    const quick: Q[] = [
      ['Simplify 2x + 3x.', '5x', '6x', '5x^2', 'x', 1],
      ['Solve x + 4 = 9.', 'x = 13', 'x = 4', 'x = 5', 'x = -5', 3],
      ['Solve 3x = 12 and show your working on the answer sheet.', 'x = 3', 'x = 9', 'x = 36', 'x = 4', 4, 'required'],
    ];
    addQuiz({
      id: 1,
      class_id: 4,
      subject_id: 1,
      name: 'Algebra quick check',
      details: 'Three questions in one minute. Question 3 needs a photo of your working.',
      thumbnail: 'images/thumb-algebra.png',
      lesson_no: 1,
      timer: 1,
      mpq: 1,
      factor: 0.25,
      answer_keys: null,
      questions: quick,
    });
    // The details text repeats facts held in other fields, such as ten questions and a factor of
    // 0.75, so change both together. This test has model answers and a published attempt by user
    // 1.
    addQuiz({
      id: 2,
      class_id: 4,
      subject_id: 1,
      name: 'Algebra chapter test',
      details: 'Ten questions on chapter 1. Wrong answers cost three quarters of a mark.',
      thumbnail: 'images/thumb-algebra.png',
      lesson_no: 1,
      timer: 20,
      mpq: 1,
      factor: 0.75,
      answer_keys: ALGEBRA_ANSWERS,
      questions: ALGEBRA_TEST,
    });
    // Two marks per question make 10 marks for the five questions. User 1 has completed this test,
    // but the attempt has no result yet, although model answers are set.
    addQuiz({
      id: 3,
      class_id: 4,
      subject_id: 2,
      name: 'Motion practice test',
      details: 'Five questions on motion; marks are published after checking.',
      thumbnail: 'images/thumb-motion.png',
      lesson_no: 1,
      timer: 10,
      mpq: 2,
      factor: 0.25,
      answer_keys: ALGEBRA_ANSWERS,
      questions: [
        ['The unit of speed is', 'm', 'm/s', 'm/s^2', 's', 2],
        ['Acceleration is the change of', 'distance', 'mass', 'velocity', 'time', 3],
        ['v = u + at is an equation of', 'motion', 'light', 'heat', 'sound', 1],
        ['A body at rest has speed', '1', '10', '0.5', '0', 4],
        ['Displacement can be', 'only positive', 'zero', 'only larger than distance', 'a colour', 2],
      ],
    });
    addQuiz({
      id: 4,
      class_id: 4,
      subject_id: 2,
      name: 'Light and reflection test',
      details: 'Four questions on chapter 2.',
      thumbnail: 'images/thumb-light.png',
      lesson_no: 2,
      timer: 15,
      mpq: 1,
      factor: 0.25,
      answer_keys: null,
      questions: [
        ['The angle of incidence equals the angle of', 'refraction', 'reflection', 'deviation', 'contact', 2],
        ['A plane mirror forms an image that is', 'real', 'inverted', 'virtual', 'larger', 3],
        ['Light travels fastest in', 'vacuum', 'water', 'glass', 'diamond', 1],
        ['A convex lens is also called', 'diverging', 'plane', 'concave', 'converging', 4],
      ],
    });
    // Id 9 also becomes the position, so this test comes last among those of class 4 even though
    // it is added before quiz 5. Its attempt has no result, and there are no model answers either.
    addQuiz({
      id: 9,
      class_id: 4,
      subject_id: 1,
      name: 'Geometry revision test',
      details: 'Three questions on triangles; marks are not out yet.',
      thumbnail: 'images/thumb-geometry.png',
      lesson_no: 3,
      timer: 5,
      mpq: 1,
      factor: 0.25,
      answer_keys: null,
      questions: [
        ['The angles of a triangle add up to', '90', '180', '270', '360', 2],
        ['A triangle with all sides equal is', 'scalene', 'isosceles', 'equilateral', 'right', 3],
        ['The longest side of a right triangle is the', 'hypotenuse', 'base', 'height', 'median', 1],
      ],
    });
    addQuiz({
      id: 5,
      class_id: 15,
      subject_id: 6,
      name: 'GK mock test 1',
      details: 'Three quick questions; the last one needs a photo of your notes.',
      thumbnail: 'images/thumb-test.png',
      lesson_no: 1,
      timer: 1,
      mpq: 1,
      factor: 0.25,
      answer_keys: null,
      questions: [
        ['India became independent in', '1857', '1947', '1950', '1962', 2],
        ['The largest ocean is the', 'Atlantic', 'Indian', 'Pacific', 'Arctic', 3],
        [
          'Write the capitals of three states on your answer sheet. The capital of India is',
          'New Delhi',
          'Mumbai',
          'Kolkata',
          'Chennai',
          1,
          'required',
        ],
      ],
    });
    // Has the same questions and factor as quiz 2, which is why one sample result can serve the
    // attempts at both.
    addQuiz({
      id: 6,
      class_id: 15,
      subject_id: 7,
      name: 'Reasoning mock test',
      details: 'Ten questions on series and codes.',
      thumbnail: 'images/thumb-test.png',
      lesson_no: 1,
      timer: 20,
      mpq: 1,
      factor: 0.75,
      answer_keys: ALGEBRA_ANSWERS,
      questions: ALGEBRA_TEST,
    });
    addQuiz({
      id: 7,
      class_id: 15,
      subject_id: 8,
      name: 'Quant mock test',
      details: 'Percentages and profit and loss.',
      thumbnail: 'images/thumb-algebra.png',
      lesson_no: 1,
      timer: 15,
      mpq: 1,
      factor: 0.25,
      answer_keys: null,
      questions: [
        ['10% of 200 is', '2', '20', '200', '10', 2],
        ['Cost 80, sold for 100: the profit is', '20%', '25%', '80%', '100%', 2],
        ['1/4 as a percentage is', '4%', '14%', '25%', '40%', 3],
      ],
    });
    // The only quiz of class 7. No demo account belongs to that class, so none of them has it
    // among the tests of their own class.
    addQuiz({
      id: 8,
      class_id: 7,
      subject_id: 9,
      name: 'Electrostatics test',
      details: 'Three questions on charges and fields.',
      thumbnail: 'images/thumb-light.png',
      lesson_no: 1,
      timer: 10,
      mpq: 1,
      factor: 0.25,
      answer_keys: null,
      questions: [
        ['Like charges', 'attract', 'repel', 'do nothing', 'vanish', 2],
        ['The unit of charge is the', 'volt', 'ampere', 'coulomb', 'ohm', 3],
        ['Field lines start on', 'positive charges', 'negative charges', 'magnets', 'conductors', 1],
      ],
    });

    // Published marks: 8 right, 2 wrong (questions 3 and 7) at 0.75 of a mark each.
    const published = JSON.stringify({
      total_marks: 10,
      total_attempted: 10,
      marks_scored: 8,
      negative_marks: 1.5,
      negative_factor: 0.75,
      wrong_questions_numbers: printNumbers([3, 7]),
      percentage_marks: 65,
    });
    const hour = 60 * minute;
    // The marks behind the shared result: 8 right answers give 8, two wrong ones take off 2 x 0.75
    // = 1.5, and 6.5 of 10 is 65 percent. The last value, 80, is the share of right answers, 8 of
    // 10, before that deduction.
    attempt.run(1, 2, now - 50 * hour, now - 49 * hour, null, published, 80);
    // Completed but without result and percentage: both stay null until marks are published, so
    // readers of this table must allow for null. Quizzes 1 and 4 get no attempt, which leaves user
    // 1 with tests still to take.
    attempt.run(1, 3, now - 26 * hour, now - 25 * hour, null, null, null);
    attempt.run(1, 9, now - 20 * hour, now - 19 * hour, null, null, null);
    // User 3 is the competitive account. It mirrors user 1 with one published and one unpublished
    // attempt, and quiz 5 is left open for it.
    attempt.run(3, 6, now - 50 * hour, now - 49 * hour, null, published, 80);
    attempt.run(3, 7, now - 26 * hour, now - 25 * hour, null, null, null);
    // Called last and still inside the transaction, so the stamp is reached only after every
    // insert has succeeded and is committed together with the data.
    stampSchema(db);
  })();
}
