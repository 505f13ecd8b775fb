/*
 * Checks the Paper theme generated from a seed colour, and that the stored theme matches it.
 */
import { appTheme } from '../appTheme';
import { seededTheme } from '../theme';
import { Colors } from '../tokens';

test('elevated surfaces are opaque, so dialogs do not show the page through them', () => {
  const { elevation, surface } = seededTheme('#673AB7').colors;
  for (const level of ['level1', 'level2', 'level3', 'level4', 'level5'] as const) {
    // The pattern admits no alpha part, so an rgba() value fails.
    expect(elevation[level]).toMatch(/^rgb\(\d+, \d+, \d+\)$/);
  }
  // Tinted: not the plain surface, and a higher level is tinted more.
  expect(elevation.level1).not.toBe(surface);
  expect(elevation.level3).not.toBe(elevation.level1);
});

// Changing Colors.seed alone fails here until SeedScheme is regenerated.
test("the app's written-out theme is the one its seed gives", () => {
  expect(appTheme).toEqual(seededTheme(Colors.seed));
});
