/*
 * Checks that the reduced glyph table behind FormIcon agrees with the full Ionicons map name by
 * name, and that both load the same font.
 */
import Ionicons from '@expo/vector-icons/Ionicons';

import { FORM_GLYPHS, FormIcon } from './FormIcon';

describe('FormIcon', () => {
  it('draws the same code points in the same font as Ionicons', () => {
    const full = Ionicons.getRawGlyphMap() as Record<string, number>;
    for (const [name, code] of Object.entries(FORM_GLYPHS)) expect([name, code]).toEqual([name, full[name]]);
    expect(FormIcon.getFontFamily()).toBe(Ionicons.getFontFamily());
    expect(FormIcon.font).toEqual(Ionicons.font);
  });
});
