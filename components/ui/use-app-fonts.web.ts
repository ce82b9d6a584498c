import { Asset } from 'expo-asset';
import { useEffect, useState } from 'react';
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

/**
 * The browser loads the faces itself, so nothing waits for them. Ready from the first commit on:
 * navigators mounted in the router's very first render make the browser's back button rebuild
 * every screen, and the query cache with them.
 */
export function useAppFonts(): [boolean, Error | null] {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let mounted = true;
    queueMicrotask(() => {
      if (mounted) setReady(true);
    });
    return () => {
      mounted = false;
    };
  }, []);
  return [ready, null];
}
