import type { Migration } from '..';

export const accountMigrations: Migration[] = [];
