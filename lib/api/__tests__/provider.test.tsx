import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { use, useEffect, useState } from 'react';
import { Pressable, Text } from 'react-native';
import { fakeSecureStore } from '@/tests/fakes/secure-store';
import { SessionProvider } from '../../session';
import { setSession } from '../../storage';
import { dataLayerProvided, whenDataLayerProvided } from '../load-data-layer';
import { TRPCProvider } from '../provider';
import { QueryClientContext } from '../query-client-context';
import { TRPCOptionsContext } from '../trpc-context';

// The browser build: the cache and client come with the later script, which arrives when the test says.
jest.mock('../load-data-layer', () => jest.requireActual('../load-data-layer.web'));
jest.mock('../../routes/load-later-routes', () => {
  const listeners = new Set<() => void>();
  let loaded: { dataLayer: unknown } | undefined;
  return {
    loadLaterRoutes: jest.fn(() => new Promise(() => undefined)),
    loadedLaterRoutes: () => loaded,
    subscribeLaterRoutes: (listener: () => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    arrive: () => {
      loaded = { dataLayer: jest.requireActual('../data-layer') };
      listeners.forEach((listener) => listener());
    },
  };
});

const laterScript = jest.requireMock<{ loadLaterRoutes: jest.Mock; arrive: () => void }>(
  '../../routes/load-later-routes',
);

let mounts = 0;

/** A screen with state of its own, showing whether the cache and procedures reach it. */
function Screen() {
  const [presses, setPresses] = useState(0);
  const queryClient = use(QueryClientContext);
  const options = use(TRPCOptionsContext);
  useEffect(() => {
    mounts += 1;
  }, []);
  return (
    <Pressable onPress={() => setPresses(presses + 1)}>
      <Text>{`pressed ${presses}, cache ${queryClient ? 'in' : 'out'}, procedures ${options ? 'in' : 'out'}`}</Text>
    </Pressable>
  );
}

async function renderProvider(token: string | null) {
  if (token) await setSession(token);
  render(
    <SessionProvider>
      <TRPCProvider>
        <Screen />
      </TRPCProvider>
    </SessionProvider>,
  );
}

beforeEach(() => {
  fakeSecureStore.reset();
  laterScript.loadLaterRoutes.mockClear();
  mounts = 0;
});

test('the sign-in screens draw before the cache arrives and keep their state when it does', async () => {
  await renderProvider(null);
  fireEvent.press(await screen.findByText('pressed 0, cache out, procedures out'));
  await screen.findByText('pressed 1, cache out, procedures out');
  expect(laterScript.loadLaterRoutes).not.toHaveBeenCalled();
  expect(dataLayerProvided()).toBe(false);
  const provided = whenDataLayerProvided();

  act(() => laterScript.arrive());

  await screen.findByText('pressed 1, cache in, procedures in');
  await expect(provided).resolves.toBeUndefined();
  expect(dataLayerProvided()).toBe(true);
  expect(mounts).toBe(1);
});

test('a stored token fetches the later script at once', async () => {
  await renderProvider('tok');
  await waitFor(() => expect(laterScript.loadLaterRoutes).toHaveBeenCalled());
});
