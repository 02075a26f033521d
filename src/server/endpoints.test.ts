/*
 * Checks the patterns, area split and labels derived from the endpoint table. Patterns are
 * anchored at both ends, which keeps `quizList` and `quizQuestions` apart although one path begins
 * with the other.
 */
import { ENDPOINTS, type EndpointName, endpointLabel, endpointPattern, endpointsOf } from './endpoints';

describe('the endpoint catalogue', () => {
  it.each([
    ['login', '/api/login', true],
    ['login', '/api/login/x', false],
    ['quizStart', '/api/quiz/start/5', true],
    ['quizStart', '/api/quiz/start/', false],
    ['quizStart', '/api/quiz/start/5/x', false],
    ['quizList', '/api/quiz/get', true],
    ['quizList', '/api/quiz/get/5', false],
    ['quizQuestions', '/api/quiz/get/5', true],
    ['singleNote', '/api/main/get-notes/single/abc%20d', true],
  ] as [EndpointName, string, boolean][])('%s matches %s: %s', (name, path, expected) => {
    expect(endpointPattern(name).test(path)).toBe(expected);
  });

  it('splits into areas that together hold every endpoint once', () => {
    const all = [...endpointsOf('accounts'), ...endpointsOf('content'), ...endpointsOf('exams')];
    // Both sides are sorted because grouping by area changes the order; a name missing or listed
    // twice would still break the equality.
    expect(all.sort()).toEqual(Object.keys(ENDPOINTS).sort());
  });

  it('names id paths with a placeholder', () => {
    expect(endpointLabel('quizUpload')).toBe('/api/quiz/upload/<id>');
    expect(endpointLabel('notes')).toBe('/api/main/get-notes');
  });
});
