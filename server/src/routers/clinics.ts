import { router } from '../trpc';

export const clinicsRouter = router({});
