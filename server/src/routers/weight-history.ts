import { router } from '../trpc';

export const weightHistoryRouter = router({});
