import {pictures} from './app';

/** The badge picture the app shows at a level: its own up to 7, the seventh at 8 and 9. */
const badgeAt = (level: number) => `vip${Math.min(level, 7)}`;

/** What a picture's texts read, markup inside them left out: the shadow's, then the face's. */
function textsOf(name: string): string[] {
  const drawing = pictures.find(each => each.name === name);
  return [...(drawing?.svg ?? '').matchAll(/<text[^>]*>(.*?)<\/text>/gs)].map(
    ([, content]) => content.replace(/<[^>]*>/g, ''),
  );
}

describe('the VIP badges', () => {
  it.each([1, 2, 3, 4, 5, 6, 7, 8, 9])(
    'the badge shown at level %i states no wrong level',
    level => {
      const [shadow, face] = textsOf(badgeAt(level));
      expect(shadow).toBe(face);
      const [, stated, andUp] = /^V(\d)(\+?)$/.exec(face) ?? [];
      expect(stated).toBeDefined();
      expect(andUp ? level >= Number(stated) : level === Number(stated)).toBe(
        true,
      );
    },
  );
});
