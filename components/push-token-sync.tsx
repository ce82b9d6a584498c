import { useEffect, useRef } from 'react';
import { connectSocket, disconnectSocket } from '../lib/realtime';
import { useSession } from '../lib/session';

/** Keeps the realtime channel in step with the session: connected while a user is signed in. */
export function PushTokenSync() {
  const { token } = useSession();
  const hadToken = useRef(false);

  useEffect(() => {
    if (token) {
      hadToken.current = true;
      connectSocket().catch((error: unknown) =>
        console.warn('Failed to connect realtime channel:', error),
      );
    } else if (hadToken.current) {
      hadToken.current = false;
      // A signed-out device must not keep receiving the previous account's notifications.
      disconnectSocket();
    }
  }, [token]);

  return null;
}
