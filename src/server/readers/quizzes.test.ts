/*
 * Checks that a quiz reply splits into its quizzes and its map of completed ones, and that wrong
 * shapes read as empty.
 */
import { asCompletedMap, readQuizList, readQuizzes } from './quizzes';

describe('the quiz list', () => {
  it('counts any list as an empty map and keeps a record as the same object', () => {
    const map = { 1: null };
    // `toBe` compares identity: the map is cast, not copied, so a change made through either
    // reference shows in both.
    expect(asCompletedMap(map)).toBe(map);
    expect(asCompletedMap([])).toEqual({});
    expect(asCompletedMap(null)).toEqual({});
  });

  it('keeps only records from the quiz list', () => {
    expect(readQuizzes([{ id: 1, name: 'a' }, null, 'x', [1]])).toEqual([{ id: 1, name: 'a' }]);
    expect(readQuizzes('none')).toEqual([]);
  });

  it('reads both from one reply, whatever else it holds', () => {
    expect(readQuizList({ quizzes: [{ id: 1, name: 'a' }], completed: { 1: null } })).toEqual({
      quizzes: [{ id: 1, name: 'a' }],
      completed: { 1: null },
    });
    expect(readQuizList({ quizzes: 'x', completed: [] })).toEqual({ quizzes: [], completed: {} });
  });
});
