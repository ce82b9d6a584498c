import type { LoginSchema } from '@/shared/schemas';

/**
 * The sign-in form's rules. zod and the shared schemas are not needed to draw the form, and
 * building them would hold back the page's first screen, so they load once it shows.
 */
export function loadLoginSchema(): Promise<typeof LoginSchema> {
  return import('@/shared/schemas').then((schemas) => schemas.LoginSchema);
}
