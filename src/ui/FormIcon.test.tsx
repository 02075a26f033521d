/*
 * Compares the app's small hand-kept glyph tables with the full icon libraries, so that a changed
 * code point or font shows up as a failing test.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import { DRAWER_GLYPHS, DrawerGlyph, SOCIAL_GLYPHS, SocialGlyph } from '@/app/navigation/DrawerContent';
import { FORM_GLYPHS, FormIcon } from './FormIcon';

/**
 * Just the static members the comparison reads; the library's components are cast to it.
 */
type IconSet = { getRawGlyphMap: () => unknown; getFontFamily: () => string; font: unknown };

describe('glyph sets of our own', () => {
  it.each([
    ['form icons', FORM_GLYPHS, FormIcon, Ionicons as IconSet],
    ['drawer buttons', DRAWER_GLYPHS, DrawerGlyph, MaterialIcons as IconSet],
    ['drawer social link', SOCIAL_GLYPHS, SocialGlyph, FontAwesome as IconSet],
  ])('%s draw the same code points in the same font as the icon library', (_name, glyphs, ours, theirs) => {
    const full = theirs.getRawGlyphMap() as Record<string, number>;
    // Comparing pairs puts the glyph's name into the failure message. A name the library lacks
    // yields undefined and fails too.
    for (const [name, code] of Object.entries(glyphs)) expect([name, code]).toEqual([name, full[name]]);
    expect(ours.getFontFamily()).toBe(theirs.getFontFamily());
    expect(ours.font).toEqual(theirs.font);
  });
});
