import { useFonts } from 'expo-font';
import { FONT_ASSETS } from './fonts';

/** Loads the app's four faces: true once they are ready, or the error that stopped them. */
export function useAppFonts(): [boolean, Error | null] {
  return useFonts(FONT_ASSETS);
}
