import { router } from '../trpc';

export const userRouter = router({});
