import type { Migration } from '..';
import { accountMigrations } from './accounts';
import { clinicMigrations } from './clinics';
import { petMigrations } from './pets';

// Ids order the migrations: accounts "0…", pets and their records "1…", clinics and bookings "2…".
export const migrations: Migration[] = [
  ...accountMigrations,
  ...petMigrations,
  ...clinicMigrations,
];
