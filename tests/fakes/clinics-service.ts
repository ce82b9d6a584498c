/*
 * Serves clinic and review queries from an in-memory `state` through a tRPC router on
 * `global.fetch`. One shared middleware runs before each resolver, and there a test can keep
 * requests waiting with `hold` or make a path fail with `fail`.
 */
import { initTRPC, TRPCError } from '@trpc/server';
import superjson from 'superjson';
import type { Clinic, ReviewPage } from '@/shared/records';
import { serveRouterOnFetch } from './serve-router';

let clinicCounter = 0;

/**
 * The counter keeps default clinics apart: number 1 gets id `c1`, address "1 Oxford Street" and
 * latitude 5.551, so no two share a map position.
 */
export function makeClinic(overrides: Partial<Clinic> = {}): Clinic {
  clinicCounter += 1;
  return {
    id: `c${clinicCounter}`,
    name: `Clinic ${clinicCounter}`,
    address: `${clinicCounter} Oxford Street`,
    city: 'Accra',
    coordinates: { lat: 5.55 + clinicCounter / 1000, lng: -0.2 },
    logoUrl: null,
    coverUrl: null,
    ratingAvg: 4.5,
    reviewCount: 0,
    badgeTier: 'basic',
    isDemo: false,
    description: null,
    phone: '+233200000000',
    website: 'https://vets.example',
    services: [],
    openingHours: null,
    appointmentFeeKobo: 5000,
    ...overrides,
  };
}

type Plain = Record<string, unknown>;

/**
 * The clinic and review queries behind `global.fetch`, in the real wire format. Searches match
 * the query words against name and city, and the species against `species` of each entry.
 */
export function installClinicsService() {
  const state = {
    clinics: [] as (Clinic & { species?: string[] })[],
    reviews: new Map<string, ReviewPage>(),
  };
  const searches: Plain[] = [];
  const failing = new Set<string>();
  let held: Promise<void> | null = null;
  // Does nothing until `hold` replaces it, so releasing without a hold is harmless.
  let release = () => undefined as void;

  const t = initTRPC.create({ transformer: superjson });
  const procedure = t.procedure.use(async ({ path, next }) => {
    // The wait comes before the failure check, so a path marked with `fail` during a hold fails
    // once released. A failed search never reaches its resolver and is not in `searches`.
    if (held) await held;
    if (failing.has(path)) throw new TRPCError({ code: 'INTERNAL_SERVER_ERROR', message: 'down' });
    return next();
  });
  const input = (raw: unknown) => (raw ?? {}) as Plain;

  const router = t.router({
    clinics: t.router({
      search: procedure.input(input).query(({ input: search }) => {
        searches.push(search);
        // " Paws  accra" becomes ["paws", "accra"]. Dropping empty strings leaves a blank query
        // with no words, and that matches every clinic.
        const words = String(search.query ?? '')
          .toLowerCase()
          .split(/\s+/)
          .filter(Boolean);
        // Each word may match in the name or the city. A clinic without `species` is left out as
        // soon as a search names one.
        return state.clinics.filter(
          (clinic) =>
            words.every((word) => `${clinic.name} ${clinic.city}`.toLowerCase().includes(word)) &&
            (!search.species || (clinic.species ?? []).includes(String(search.species))),
        );
      }),
      get: procedure.input(input).query(({ input: { clinicId } }) => {
        const clinic = state.clinics.find((candidate) => candidate.id === clinicId);
        if (!clinic) throw new TRPCError({ code: 'NOT_FOUND', message: 'Clinic not found' });
        return clinic;
      }),
    }),
    reviews: t.router({
      getByClinic: procedure
        .input(input)
        .query(
          ({ input: { clinicId } }) =>
            state.reviews.get(String(clinicId)) ?? { items: [], total: 0 },
        ),
    }),
  });

  const served = serveRouterOnFetch(router);

  return {
    state,
    /** Inputs of every search the service answered, oldest first. */
    searches,
    /** Every procedure of this path fails until the test ends. */
    fail: (path: string) => failing.add(path),
    /** Keeps every request waiting until `release()`. */
    hold: () => {
      held = new Promise<void>((resolve) => {
        release = () => {
          // Cleared along with resolving, so later requests pass straight through.
          held = null;
          resolve();
        };
      });
    },
    // The wrapper looks up `release` when called; passing the variable itself would hand out the
    // initial empty function for good.
    release: () => release(),
    restore: served.restore,
  };
}

export type ClinicsService = ReturnType<typeof installClinicsService>;
