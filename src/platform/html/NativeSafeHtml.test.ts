/*
 * Checks which addresses openLink passes on, with a mock opener in place of Linking so that both
 * the boolean answer and the number of calls can be compared.
 */
import { openLink } from './NativeSafeHtml';

describe('links in server HTML (Android)', () => {
  it.each([
    ['https://example.com/a', true],
    ['http://example.com', true],
    ['mailto:support@velmo.test', true],
    ['tel:+911234', true],
    ['javascript:alert(1)', false],
    ['JaVaScRiPt:alert(1)', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['file:///data/data/com.orvan/secret', false],
    ['', false],
  ])('%s opens: %p', (href, opens) => {
    // The mock has to return a promise, because openLink chains a catch onto the result.
    const open = jest.fn(() => Promise.resolve());
    expect(openLink(href, open)).toBe(opens);
    expect(open).toHaveBeenCalledTimes(opens ? 1 : 0);
  });

  it('a link that is not text opens nothing', () => {
    const open = jest.fn(() => Promise.resolve());
    expect(openLink(undefined, open)).toBe(false);
    expect(open).not.toHaveBeenCalled();
  });
});
