/**
 * The notes viewer's title: the subject and the topic's number, and which of the topic's
 * documents this is when it has several ("Maths Topic : 3 (2 of 2)").
 */
export function notesTitle(subject: string, topicId: number | string, notesNo?: number, notesCount?: number): string {
  const title = `${subject} Topic : ${topicId}`;
  if (notesCount === undefined || notesNo === undefined || notesCount < 2 || notesNo < 1 || notesNo > notesCount) return title;
  return `${title} (${notesNo} of ${notesCount})`;
}

/** A whole number from 1 out of a navigation parameter, or undefined. */
export function documentNumber(value: unknown): number | undefined {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isInteger(n) && n >= 1 ? n : undefined;
}
