import type { LoginSchema } from '@/shared/schemas';
import { loadLaterRoutes } from './routes/load-later-routes';

/**
 * The sign-in form's rules. zod and the shared schemas are not needed to draw the form; they come
 * with the script of the screens that follow sign-in.
 */
export function loadLoginSchema(): Promise<typeof LoginSchema> {
  return loadLaterRoutes().then((chunk) => chunk.LoginSchema);
}
