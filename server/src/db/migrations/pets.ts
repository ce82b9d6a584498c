import type { Migration } from '..';

export const petMigrations: Migration[] = [];
