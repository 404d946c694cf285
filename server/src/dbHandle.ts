import type Database from 'better-sqlite3';

/**
 * The open database every store takes. A leaf of its own, so the stores whose schemas
 * `db.ts` gathers can name it without importing `db.ts` back.
 */
export type Db = Database.Database;
