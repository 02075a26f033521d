/*
 * Runs the web scheme store against the test page's own localStorage and root element. Both are
 * cleared before each case, because the store keeps its state there and one case would otherwise
 * leak into the next.
 */
import { SCHEME_KEY, schemeChoiceOf, schemeStore } from './index.web';

describe('the colour scheme choice', () => {
  beforeEach(() => {
    localStorage.clear();
    delete document.documentElement.dataset.scheme;
  });

  it.each([
    [null, 'system'],
    ['light', 'light'],
    ['dark', 'dark'],
    ['system', 'system'],
    ['Dark', 'system'],
    ['{"dark":1}', 'system'],
    ['', 'system'],
  ] as const)('reads the kept value %p as %p', async (kept, choice) => {
    // For null the key stays absent; setItem would store the text "null" instead and the
    // missing-key path would go untested.
    if (kept !== null) localStorage.setItem(SCHEME_KEY, kept);
    expect(schemeChoiceOf(kept)).toBe(choice);
    await expect(schemeStore.load()).resolves.toBe(choice);
  });

  it.each([
    ['dark', 'dark', 'dark'],
    ['light', 'light', 'light'],
    ['system', undefined, null],
  ] as const)('choosing %p marks the page %p and keeps %p', async (choice, mark, kept) => {
    // Starting from dark in both places means "system" has to remove the mark and the key, not
    // just leave them unset.
    document.documentElement.dataset.scheme = 'dark';
    localStorage.setItem(SCHEME_KEY, 'dark');
    await schemeStore.choose(choice);
    expect(document.documentElement.dataset.scheme).toBe(mark);
    expect(localStorage.getItem(SCHEME_KEY)).toBe(kept);
  });

  it('still applies the choice when storage refuses it', async () => {
    const refuse = jest.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('QuotaExceededError');
    });
    await expect(schemeStore.choose('dark')).resolves.toBeUndefined();
    expect(document.documentElement.dataset.scheme).toBe('dark');
    refuse.mockRestore();
  });
});
