import {
  ClipboardText,
  House,
  Stethoscope,
  CalendarBlank,
  User,
  type Icon,
} from 'phosphor-react-native';

export interface TabRoute {
  name: string;
  label: string;
  icon: Icon;
}

/** The tabs in bar order. A tab shows once its route file exists, so a new tab needs only its screen. */
export const TAB_ROUTES: readonly TabRoute[] = [
  { name: 'index', label: 'Home', icon: House },
  { name: 'triage', label: 'Triage', icon: Stethoscope },
  { name: 'book', label: 'Book', icon: CalendarBlank },
  { name: 'records', label: 'Records', icon: ClipboardText },
  { name: 'profile', label: 'Me', icon: User },
];

/** The tab that carries the count badge. */
export const BADGE_TAB_NAME = 'index';

const MAX_SHOWN_COUNT = 9;

/** The badge's text, or null while there is nothing to count. */
export function badgeText(count: number): string | null {
  if (count <= 0) return null;
  return count > MAX_SHOWN_COUNT ? `${MAX_SHOWN_COUNT}+` : String(count);
}
