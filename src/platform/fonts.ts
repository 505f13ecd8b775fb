import { Audiowide_400Regular } from '@expo-google-fonts/audiowide/400Regular';
import { Inter_700Bold } from '@expo-google-fonts/inter/700Bold';
import { Poppins_400Regular } from '@expo-google-fonts/poppins/400Regular';
import { Poppins_400Regular_Italic } from '@expo-google-fonts/poppins/400Regular_Italic';
import { Poppins_500Medium } from '@expo-google-fonts/poppins/500Medium';
import { Poppins_600SemiBold } from '@expo-google-fonts/poppins/600SemiBold';
import { useFonts } from 'expo-font';

// The icon font under the family name @expo/vector-icons gives it: loaded with the others at
// start, icons draw at once instead of blank until each of them has loaded it.
export const ICON_FONT_FAMILY = 'material';
export const iconFont = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf');

// Bundled font files, so text renders offline. Each weight is its own family name; only the
// faces some text uses are loaded, each one is a download at start.
export const Fonts = {
  audiowide: 'Audiowide_400Regular',
  poppins: 'Poppins_400Regular',
  poppinsItalic: 'Poppins_400Regular_Italic',
  poppinsMedium: 'Poppins_500Medium',
  poppinsSemiBold: 'Poppins_600SemiBold',
  interBold: 'Inter_700Bold',
} as const;

export const APP_FONTS = {
  Audiowide_400Regular,
  Inter_700Bold,
  Poppins_400Regular,
  Poppins_400Regular_Italic,
  Poppins_500Medium,
  Poppins_600SemiBold,
  [ICON_FONT_FAMILY]: iconFont,
};

/** Starts loading the fonts; text falls back to the system font until they arrive. */
export function useAppFonts(): void {
  useFonts(APP_FONTS);
}
