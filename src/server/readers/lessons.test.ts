/*
 * Covers both steps of reading the `lessons` reply. `toSubjects` gets rows with good, null and
 * mistyped parts and must keep every row, and `readLessons` gets whole bodies, where a missing or
 * zero status gives null.
 */
import { readLessons, toSubjects } from './lessons';

describe('the subjects', () => {
  it('subjects keep null subjects and make missing lessons an empty list', () => {
    const subjects = toSubjects([
      { subject_id: 1, subject: { name: 'Maths', subject_image: 'm.png' }, lessons: [{ chapter_no: 1, name: 'ALGEBRA', subject_id: 1 }] },
      { subject_id: 2, subject: null, lessons: [{ chapter_no: 3, name: null, subject_id: 2 }] },
      { subject_id: 3, subject: 'bad', lessons: 'bad' },
    ]);
    expect(subjects[0].subject).toEqual({ name: 'Maths', subject_image: 'm.png' });
    expect(subjects[1].subject).toBeNull();
    expect(subjects[1].lessons).toEqual([{ chapter_no: 3, name: '', subject_id: 2 }]);
    // A bare text is not a record, so the subject turns null, and lessons that are not an array
    // become an empty list.
    expect(subjects[2]).toEqual({ subject_id: 3, subject: null, lessons: [] });
  });

  it.each([
    [
      { status: 1, subjects: [{ subject_id: 1, subject: null, lessons: [] }], class_slug: '10' },
      { count: 1, classSlug: '10' },
    ],
    [
      { status: 1, subjects: null, class_slug: null },
      { count: 0, classSlug: '' },
    ],
    [{ status: 0, subjects: [] }, null],
    [{}, null],
  ])('reply %p reads as %p (null: not a success, nothing changes)', (body, expected) => {
    const read = readLessons(body);
    // The `&&` passes null through, so a refused reply cannot be taken for one with zero subjects.
    expect(read && { count: read.subjects.length, classSlug: read.classSlug }).toEqual(expected);
  });
});
