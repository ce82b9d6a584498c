/*
 * Checks the screen for unknown paths: its text and where its two buttons lead, with and without a
 * screen behind it. The tests share one small route table and differ in the start URL and the
 * history they build.
 */
import { router } from 'expo-router';
import { fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { act } from 'react';
import { Text } from 'react-native';
import NotFoundScreen from '@/app/[...unmatched]';

jest.mock('@/lib/haptics', () => ({ tap: jest.fn() }));

/**
 * The catch-all entry takes whatever path the other two do not match.
 */
const routes = {
  '(tabs)/index': () => <Text>home tab</Text>,
  pets: () => <Text>my pets</Text>,
  '[...unmatched]': NotFoundScreen,
};

describe('NotFoundScreen', () => {
  test('shows for a path that matches no route', () => {
    renderRouter(routes, { initialUrl: '/no/such/page' });
    expect(screen.getByText('Page not found')).toBeOnTheScreen();
    expect(
      screen.getByText('The page you are looking for does not exist or has been moved.'),
    ).toBeOnTheScreen();
  });

  test('"Home" replaces it with the tabs', () => {
    renderRouter(routes, { initialUrl: '/no/such/page' });
    fireEvent.press(screen.getByRole('button', { name: 'Home' }));
    expect(screen.getByText('home tab')).toBeOnTheScreen();
    // No history is left, so the back gesture cannot return to the missing page.
    expect(router.canGoBack()).toBe(false);
  });

  test('"Go back" returns to the previous screen', () => {
    renderRouter(routes, { initialUrl: '/pets' });
    // Pushing from `/pets` puts a real screen behind the missing one; the next test starts at
    // `/missing` and has none.
    act(() => router.push('/missing'));
    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    expect(screen.getByText('my pets')).toBeOnTheScreen();
  });

  test('"Go back" with nothing behind it goes home instead of nowhere', () => {
    renderRouter(routes, { initialUrl: '/missing' });
    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    expect(screen.getByText('home tab')).toBeOnTheScreen();
  });
});
