/*
 * Checks that the loaded icon font has the family name and source in `MaterialIcons.font`.
 */
import { MaterialIcons } from '@expo/vector-icons';

import { ICON_FONT_FAMILY, iconFont } from '../fonts';

test('the icon font loaded at start is the one the icons ask for', () => {
  expect(MaterialIcons.font).toEqual({ [ICON_FONT_FAMILY]: iconFont });
});
