/** The badge looks the kit draws; status tables in lib/ pick one by name. */
export type BadgeVariant = 'default' | 'success' | 'warning' | 'error' | 'info';
