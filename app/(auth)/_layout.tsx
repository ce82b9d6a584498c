/*
 * Lays out the auth screens as one headerless stack: each route name in the list becomes a screen
 * that slides in from the right on white.
 */
import { Stack } from 'expo-router';
import { colors } from '@/components/ui/colors';

const AUTH_SCREENS = [
  'login',
  'register',
  'verify-email',
  'verify-phone',
  'forgot-password',
  'reset-password',
] as const;

export default function AuthLayout() {
  return (
    <Stack
      screenOptions={{
        headerShown: false,
        contentStyle: { backgroundColor: colors.white },
        animation: 'slide_from_right',
      }}
    >
      {AUTH_SCREENS.map((name) => (
        <Stack.Screen key={name} name={name} />
      ))}
    </Stack>
  );
}
