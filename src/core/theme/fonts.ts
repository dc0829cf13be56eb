/**
 * The font assets that ship with the app: only the Outfit and Fraunces weights
 * the type scale uses, and the Lucide icon font with only the glyphs the app draws. Loaded
 * before the first screen.
 */
import { Outfit_400Regular } from '@expo-google-fonts/outfit/400Regular';
import { Outfit_500Medium } from '@expo-google-fonts/outfit/500Medium';
import { Outfit_600SemiBold } from '@expo-google-fonts/outfit/600SemiBold';
import { Outfit_700Bold } from '@expo-google-fonts/outfit/700Bold';
import { Fraunces_600SemiBold } from '@expo-google-fonts/fraunces/600SemiBold';
import { Fraunces_600SemiBold_Italic } from '@expo-google-fonts/fraunces/600SemiBold_Italic';

/** Font family names as registered with the font loader. */
export const FontFamily = {
  outfit400: 'Outfit_400Regular',
  outfit500: 'Outfit_500Medium',
  outfit600: 'Outfit_600SemiBold',
  outfit700: 'Outfit_700Bold',
  fraunces600: 'Fraunces_600SemiBold',
  fraunces600Italic: 'Fraunces_600SemiBold_Italic',
  lucide: 'Lucide',
} as const;

export type FontFamilyName = (typeof FontFamily)[keyof typeof FontFamily];

export const fontAssets = {
  [FontFamily.outfit400]: Outfit_400Regular,
  [FontFamily.outfit500]: Outfit_500Medium,
  [FontFamily.outfit600]: Outfit_600SemiBold,
  [FontFamily.outfit700]: Outfit_700Bold,
  [FontFamily.fraunces600]: Fraunces_600SemiBold,
  [FontFamily.fraunces600Italic]: Fraunces_600SemiBold_Italic,
  // The Lucide font cut down to the glyphs the code draws (made by scripts/make_icon_font.ts).
  [FontFamily.lucide]: require('../../../assets/fonts/lucide_subset.ttf'),
};

/** The registered family for a weight of Outfit; weights the scale does not use fall to the nearest one. */
export function outfitFamily(weight: number): FontFamilyName {
  if (weight >= 700) return FontFamily.outfit700;
  if (weight >= 600) return FontFamily.outfit600;
  if (weight >= 500) return FontFamily.outfit500;
  return FontFamily.outfit400;
}

/** Fraunces ships only at 600, upright and italic. */
export function frauncesFamily(italic: boolean): FontFamilyName {
  return italic ? FontFamily.fraunces600Italic : FontFamily.fraunces600;
}
