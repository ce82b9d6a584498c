import { Asset } from 'expo-asset';
import { FONT_ASSETS } from './fonts';

/** One `@font-face` rule per face; text shows at once and takes its face as soon as it arrives. */
function fontFaceRules(): string {
  return Object.entries(FONT_ASSETS)
    .map(([family, asset]) => {
      const url = Asset.fromModule(asset).uri;
      return `@font-face{font-family:${JSON.stringify(family)};src:url(${JSON.stringify(url)});font-display:swap}`;
    })
    .join('\n');
}

// Declared once, before the first frame: index.html already preloads the files.
const style = document.createElement('style');
style.textContent = fontFaceRules();
document.head.appendChild(style);

/** The browser loads the faces itself, so the first frame never waits for them. */
export function useAppFonts(): [boolean, Error | null] {
  return [true, null];
}
