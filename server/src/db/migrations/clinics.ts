import type { Migration } from '..';

export const clinicMigrations: Migration[] = [];
