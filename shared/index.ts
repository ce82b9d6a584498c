export * from './schemas';
export * from './countries';
export * from './records';
