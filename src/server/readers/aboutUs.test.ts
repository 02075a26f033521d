/*
 * Pins the about page's HTML as text: a number becomes its digits; null, a record or nothing gives
 * "".
 */
import { readAboutUs } from './aboutUs';

describe('the about page reply', () => {
  it.each([
    [{ status: 1, descriptions: '<p>Hi</p>' }, '<p>Hi</p>'],
    [{ descriptions: 7 }, '7'],
    [{ descriptions: null }, ''],
    [{ descriptions: { html: 'x' } }, ''],
    [{}, ''],
  ])('%j gives %j', (body, html) => {
    expect(readAboutUs(body)).toBe(html);
  });
});
