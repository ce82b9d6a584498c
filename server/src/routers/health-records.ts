import { router } from '../trpc';

export const vaccinationsRouter = router({});
export const prescriptionsRouter = router({});
export const labResultsRouter = router({});
