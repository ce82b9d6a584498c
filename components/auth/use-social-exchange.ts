import { useRouter } from 'expo-router';
import { useCallback } from 'react';
import { showAlert } from '@/lib/alert';
import { formatErrorMessage } from '@/lib/api/errors';
import { routeAfterSocialSignIn } from '@/lib/auth-routing';
import * as haptics from '@/lib/haptics';
import { useSession } from '@/lib/session';
import { SOCIAL_ALERT_TITLE, type SocialAnswer, type SocialMode } from '@/lib/social-sign-in';

const ACTION_FAILED = 'Could not complete action. Try again.';

export interface SocialExchange {
  /** Runs an exchange: login mode signs in and moves on, link mode only reports success. */
  complete(exchange: () => Promise<SocialAnswer>): Promise<void>;
  /** The alert both buttons show when a step fails. */
  fail(failure: unknown): void;
}

/** What both social buttons do once the outside identity is in hand. */
export function useSocialExchange(mode: SocialMode, onSuccess?: () => void): SocialExchange {
  const router = useRouter();
  const { signIn } = useSession();

  const fail = useCallback(
    (failure: unknown) => {
      haptics.error();
      showAlert(SOCIAL_ALERT_TITLE[mode], formatErrorMessage(failure, ACTION_FAILED));
    },
    [mode],
  );

  const complete = useCallback(
    async (exchange: () => Promise<SocialAnswer>) => {
      try {
        const answer = await exchange();
        if (mode === 'link') {
          haptics.success();
          onSuccess?.();
          return;
        }
        if (typeof answer.token !== 'string' || answer.token === '') throw new Error(ACTION_FAILED);
        await signIn(answer.token);
        haptics.success();
        router.replace(routeAfterSocialSignIn(answer.user));
      } catch (failure) {
        fail(failure);
      }
    },
    [fail, mode, onSuccess, router, signIn],
  );

  return { complete, fail };
}
