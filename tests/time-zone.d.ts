/** Lent by tests/time-zone-environment.js to files that run in it. */
declare function setTimeZone(zone: string): void;
