import { LoginSchema } from '@/shared/schemas';

/** The sign-in form's rules. */
export function loadLoginSchema(): Promise<typeof LoginSchema> {
  return Promise.resolve(LoginSchema);
}
