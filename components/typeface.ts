import { useFonts } from 'expo-font';
import { FONT_ASSETS } from './ui/fonts';

/** Whether the app's faces have loaded, and why they failed if they did. */
export function useTypeface(): [boolean, Error | null] {
  return useFonts(FONT_ASSETS);
}
