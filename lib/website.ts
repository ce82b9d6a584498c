import * as WebBrowser from 'expo-web-browser';
import { WEBSITE_URL } from './config';

export type WebsitePage = '/terms' | '/privacy';

/** Opens a page of the public web site in the in-app browser. */
export function openWebsitePage(path: WebsitePage): void {
  WebBrowser.openBrowserAsync(`${WEBSITE_URL}${path}`).catch((error: unknown) =>
    console.warn('Failed to open page:', error),
  );
}
