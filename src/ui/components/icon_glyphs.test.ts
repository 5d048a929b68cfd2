/*
 * Looks up each listed glyph in the family's full map, name by name.
 */
import fullMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';

import { ICON_GLYPHS } from './icon_glyphs';

describe("the console's icon glyphs", () => {
  it("are the family's own code points for the same names", () => {
    const own = Object.entries(ICON_GLYPHS);
    expect(own.length).toBeGreaterThan(0);
    for (const [name, code] of own) {
      // The name sits in both pairs so that a failure tells which glyph differs.
      expect([name, (fullMap as Record<string, number>)[name]]).toEqual([name, code]);
    }
  });
});
