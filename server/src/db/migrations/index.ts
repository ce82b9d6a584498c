import type { Migration } from '..';
import { accountMigrations } from './accounts';
import { domainMigrations } from './domain';

// Account tables come first (ids "0…"); domain tables reference them (ids "1…").
export const migrations: Migration[] = [...accountMigrations, ...domainMigrations];
