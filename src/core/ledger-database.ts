/**
 * The database the store keeps its data in, by concern: its layout and upgrades
 * (`database-schema.ts`), reads (`database-reads.ts`, long reads cut by `read-ranges.ts`), order
 * keys (`order-keys.ts`) and one transaction's writes (`database-writes.ts`).
 */
export * from './database-schema';
export * from './database-reads';
export * from './database-writes';
export * from './order-keys';
export { READ_BATCH } from './read-ranges';
