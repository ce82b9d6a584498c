import {
  createContext,
  use,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { clearSession, getSession, setSession } from './storage';

export interface SessionState {
  token: string | null;
  isLoading: boolean;
  signIn(token: string): Promise<void>;
  signOut(): Promise<void>;
}

const SessionContext = createContext<SessionState | null>(null);

/** Holds the signed-in state for the life of the process; the stored token is read once. */
export function SessionProvider({ children }: { children: ReactNode }) {
  const [token, setToken] = useState<string | null>(null);
  const [isLoading, setIsLoading] = useState(true);
  // A sign-in or sign-out that lands before the stored token is read wins over it.
  const changedRef = useRef(false);

  useEffect(() => {
    let active = true;
    // Never rejects: a failed read counts as no token.
    void getSession()
      .catch(() => null)
      .then((stored) => {
        if (!active) return;
        if (!changedRef.current) setToken(stored);
        setIsLoading(false);
      });
    return () => {
      active = false;
    };
  }, []);

  const signIn = useCallback(async (next: string) => {
    await setSession(next);
    changedRef.current = true;
    setToken(next);
  }, []);

  const signOut = useCallback(async () => {
    await clearSession();
    changedRef.current = true;
    setToken(null);
  }, []);

  const value = useMemo(
    () => ({ token, isLoading, signIn, signOut }),
    [token, isLoading, signIn, signOut],
  );

  return <SessionContext value={value}>{children}</SessionContext>;
}

export function useSession(): SessionState {
  const session = use(SessionContext);
  if (!session) throw new Error('useSession must be used within a SessionProvider');
  return session;
}
