/** Test support: each kind of store the workspace keeps its own in, opened empty. */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { openPostgresAdminStore } from '../admin/postgres-store.ts';
import { type AdminStore, openSqliteAdminStore } from '../admin/store.ts';
import { freshPostgresDatabase } from './postgres.ts';

export interface OpenedAdminStore {
  readonly store: AdminStore;
  /** The database's address (PostgreSQL only). */
  readonly url?: string;
  /** Another store on the same database, as a second server would open it (PostgreSQL only). */
  readonly another?: () => Promise<AdminStore>;
  /** Closes the store and removes its database's files. */
  dispose(): Promise<void>;
}

export interface AdminStoreKind {
  readonly name: string;
  open(): Promise<OpenedAdminStore>;
}

export const ADMIN_STORE_KINDS: readonly AdminStoreKind[] = [
  {
    name: 'SQLite',
    async open() {
      const dir = mkdtempSync(join(tmpdir(), 'orvalen-admin-'));
      const store = openSqliteAdminStore(join(dir, 'admin.db'));
      return {
        store,
        async dispose() {
          await store.close();
          rmSync(dir, { recursive: true, force: true });
        },
      };
    },
  },
  {
    name: 'PostgreSQL',
    async open() {
      const url = await freshPostgresDatabase();
      const store = await openPostgresAdminStore({ url });
      const others: AdminStore[] = [];
      return {
        store,
        url,
        async another() {
          const other = await openPostgresAdminStore({ url });
          others.push(other);
          return other;
        },
        async dispose() {
          await Promise.all([store, ...others].map((opened) => opened.close()));
        },
      };
    },
  },
];
