import { glyphsModule, usedGlyphs } from '../../../scripts/iconGlyphs';
import { ICON_GLYPHS } from './iconGlyphs';

// An icon named in the sources but missing here would draw as nothing.
it('ships a glyph for every icon name the sources mention (run `npx tsx scripts/iconGlyphs.ts`)', () => {
  const used = usedGlyphs();
  expect(Object.keys(used).filter((name) => !(name in ICON_GLYPHS))).toEqual([]);
  expect(glyphsModule(used)).toContain("'visibility-off'");
});
