// Large scripted replies, built once per run. Titles carry a "#<n>" so the page can tell
// rows apart and count them whatever markup the screens use.

const SUBJECT_NAMES = ['Maths', 'Physics', 'Chemistry', 'Biology', 'English', 'History', 'Geography', 'Economics'];
/**
 * The list has ten words against eight subject names, and lessonsReply indexes it by subject plus
 * lesson, so neighbouring subjects start on different words.
 */
const CHAPTER_WORDS = ['Algebra', 'Motion', 'Light', 'Atoms', 'Cells', 'Grammar', 'Rivers', 'Markets', 'Energy', 'Shapes'];
const IMAGES = ['images/subject-maths.png', 'images/subject-physics.png', 'images/subject-chemistry.png', 'images/subject-biology.png'];

export const NOTICE_PATTERN = '^Bench notice #(\\d+)$';
/**
 * The doubled backslash leaves `\d` in the string once it becomes a RegExp. The anchors demand the
 * whole title, and the group captures the number, so `Bench quiz #12` gives 12. Change it together
 * with the name built in quizzesReply.
 */
export const QUIZ_PATTERN = '^Bench quiz #(\\d+)$';

/**
 * Names and images wrap round their lists while the numbers keep growing, so names stay unique.
 * For s = 8 and l = 3 the subject is `Maths 9` (8 % 8 = 0) and the lesson `Motion 9.4` ((8 + 3) %
 * 10 = 1).
 */
export function lessonsReply(subjects: number, lessonsEach: number): Record<string, unknown> {
  return {
    status: 1,
    class_slug: '10',
    subjects: Array.from({ length: subjects }, (_, s) => ({
      subject_id: s + 1,
      subject: { name: `${SUBJECT_NAMES[s % SUBJECT_NAMES.length]} ${s + 1}`, subject_image: IMAGES[s % IMAGES.length] },
      lessons: Array.from({ length: lessonsEach }, (_, l) => ({
        chapter_no: l + 1,
        name: `${CHAPTER_WORDS[(s + l) % CHAPTER_WORDS.length]} ${s + 1}.${l + 1}`,
        subject_id: s + 1,
      })),
    })),
  };
}

/**
 * Every third notice, ids 3, 6, 9 and so on, has an empty message, so the list mixes rows with and
 * without details.
 */
export function notificationsReply(count: number): Record<string, unknown> {
  return {
    notifications: Array.from({ length: count }, (_, i) => ({
      id: i + 1,
      title: `Bench notice #${i + 1}`,
      message: i % 3 === 2 ? '' : `Details of notice ${i + 1}: the class timetable changes this week.`,
      images: '',
    })),
  };
}

/**
 * The id counts from 100000 but the name from 1. For i = 13 the subject is History with subject_id
 * 6 (13 % 8 = 5) and the lesson is 2, matching the ids lessonsReply gives its first eight
 * subjects.
 */
export function quizzesReply(count: number): Record<string, unknown> {
  return {
    quizzes: Array.from({ length: count }, (_, i) => ({
      id: 100000 + i,
      name: `Bench quiz #${i + 1}`,
      details: `A short test on chapter ${(i % 12) + 1}.`,
      thumbnail: 'images/thumb-test.png',
      total_questions: 10,
      subject: { name: SUBJECT_NAMES[i % SUBJECT_NAMES.length] },
      subject_id: (i % SUBJECT_NAMES.length) + 1,
      lesson_no: (i % 12) + 1,
      timer: 30,
      answer_keys: null,
    })),
    completed: [],
  };
}

/**
 * The caller's quizId is echoed unchanged, and total_questions and the array length both come from
 * count, so they agree.
 */
export function examQuestionsReply(quizId: unknown, count: number): Record<string, unknown> {
  return {
    status: 1,
    questions: {
      id: quizId,
      name: 'Bench exam',
      timer: 30,
      total_questions: count,
      questions: Array.from({ length: count }, (_, i) => ({
        name: `Bench question ${i + 1}: show your working on the sheet.`,
        option1: 'One',
        option2: 'Two',
        option3: 'Three',
        option4: 'Four',
        file: 'required',
      })),
    },
  };
}
