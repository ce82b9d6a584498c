/**
 * Accessibility props of one option in a group where exactly one is chosen. react-native-web
 * ignores `accessibilityState`, so the state goes out as `aria-checked`, which both React Native
 * and react-native-web turn into the platform's checked state.
 */
export function radioChoice(checked: boolean) {
  return { accessibilityRole: 'radio', 'aria-checked': checked } as const;
}
