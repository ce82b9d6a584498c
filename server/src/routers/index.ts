/*
 * Joins the feature routers into one root router and exports its type for the client.
 */
import { router } from '../trpc';
import { appointmentsRouter } from './appointments';
import { clinicsRouter } from './clinics';
import { labResultsRouter, prescriptionsRouter, vaccinationsRouter } from './health-records';
import { notificationsRouter } from './notifications';
import { paymentsRouter } from './payments';
import { petsRouter } from './pets';
import { reviewsRouter } from './reviews';
import { triageRouter } from './triage';
import { userRouter } from './user';
import { weightHistoryRouter } from './weight-history';

/**
 * The keys form the first part of a procedure's path, as in `pets.list`. Renaming one therefore
 * changes both the path that clients call and the type they compile against, even if the router
 * behind it stays the same.
 */
export const appRouter = router({
  user: userRouter,
  pets: petsRouter,
  clinics: clinicsRouter,
  reviews: reviewsRouter,
  appointments: appointmentsRouter,
  payments: paymentsRouter,
  triage: triageRouter,
  notifications: notificationsRouter,
  vaccinations: vaccinationsRouter,
  prescriptions: prescriptionsRouter,
  labResults: labResultsRouter,
  weightHistory: weightHistoryRouter,
});

/** The app's backend client is typed from this; the app imports the type only. */
export type AppRouter = typeof appRouter;
