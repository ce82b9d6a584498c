import { router } from '../trpc';

export const petsRouter = router({});
