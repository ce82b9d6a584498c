import { loadAsync, useFonts } from 'expo-font';
import { FONT_ASSETS } from './ui/fonts';

// Registered as soon as the root layout loads, so its first pass already counts them as loaded
// and draws: the page preloads the files, and the browser holds text back until its face arrives.
loadAsync(FONT_ASSETS).catch((error: unknown) => console.warn('Failed to load fonts:', error));

/** Whether the app's faces have loaded, and why they failed if they did. */
export function useTypeface(): [boolean, Error | null] {
  return useFonts(FONT_ASSETS);
}
