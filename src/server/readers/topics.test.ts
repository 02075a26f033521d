/*
 * Checks that `readTopics` gives each video record a full set of fields: absent or null texts
 * become '', while `lesson_no`, `topic_pdf` and the teacher's subjects are passed on unconverted.
 */
import { readTopics } from './topics';

describe('the topics reply', () => {
  it('reads every field a topic row and the player use as text, keeping the notes documents as sent', () => {
    const [topic] = readTopics({
      status: 1,
      videos: [{ name: 'Sets', sequence: 2, teacher: { name: 'T', subjects: ['m'] }, captions_url: null, lesson_no: 4, topic_pdf: '[]' }],
    });
    // The sequence 2 goes through `text` and becomes '2', whereas `lesson_no` stays the number 4.
    expect(topic).toEqual({
      thumbnail: '',
      sequence: '2',
      name: 'Sets',
      teacher: { name: 'T', subjects: ['m'] },
      details: '',
      vimeo_url_480: '',
      vimeo_url_720: '',
      vimeo_url_1080: '',
      captions_url: '',
      lesson_no: 4,
      topic_pdf: '[]',
    });
  });

  it.each([
    ['a teacher that is not a record', { videos: [{ teacher: 'x' }] }, [{ teacher: { name: '', subjects: undefined }, topic_pdf: null }]],
    ['videos that are not a list', { videos: { 0: { name: 'a' } } }, []],
    ['non-records left out', { videos: ['a', null, { name: 'b' }] }, [{ name: 'b' }]],
    ['an empty body', {}, []],
  ])('%s', (_what, body, expected) => {
    const topics = readTopics(body);
    expect(topics).toHaveLength(expected.length);
    // `toMatchObject` compares just the fields a case names; the length check before it catches
    // surplus topics, which this loop would not visit.
    expected.forEach((fields, i) => expect(topics[i]).toMatchObject(fields));
  });
});
