/*
 * Builds the tables for SQLite and PostgreSQL in named steps, which Kysely runs in name order and
 * records once applied. Later steps rely on the tables and columns that earlier ones left, and
 * some also rewrite stored rows. An edit to a step that has already run therefore never reaches
 * the databases that ran it. The provider hands the map to a Migrator, and migrateToLatest turns
 * the error it reports into a thrown one.
 */
import {
  Migrator,
  PostgresAdapter,
  sql,
  type Kysely,
  type Migration,
  type MigrationProvider,
} from 'kysely';
import { normalizeAccountName } from '../auth/account_name.ts';

// Kept in code so a bundled or copied server needs no migration folder beside it.
const migrations: Record<string, Migration> = {
  '0001_initial': {
    async up(db: Kysely<unknown>) {
      await db.schema
        .createTable('users')
        .addColumn('id', 'text', (c) => c.primaryKey())
        .addColumn('account', 'text', (c) => c.notNull().unique())
        .addColumn('name', 'text', (c) => c.notNull())
        .addColumn('email', 'text', (c) => c.notNull())
        .addColumn('sex', 'integer', (c) => c.notNull())
        .addColumn('password_hash', 'text', (c) => c.notNull())
        .addColumn('created_at', 'text', (c) => c.notNull())
        .addColumn('last_login_at', 'text', (c) => c.notNull())
        .addColumn('last_login_ip', 'text', (c) => c.notNull())
        .execute();
      await db.schema
        .createTable('sessions')
        .addColumn('token_hash', 'text', (c) => c.primaryKey())
        .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
        .addColumn('created_at', 'text', (c) => c.notNull())
        .execute();
      // The primary key finds a session only by its token hash; finding or cascading by user needs
      // this index.
      await db.schema.createIndex('sessions_user').on('sessions').column('user_id').execute();
      // With the user first and the kind second, the primary key's own index also serves reading
      // one user's records of one kind.
      await db.schema
        .createTable('sync_records')
        .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
        .addColumn('kind', 'text', (c) => c.notNull())
        .addColumn('record_id', 'text', (c) => c.notNull())
        .addColumn('body', 'text', (c) => c.notNull())
        .addColumn('received_at', 'text', (c) => c.notNull())
        .addPrimaryKeyConstraint('sync_records_pk', ['user_id', 'kind', 'record_id'])
        .execute();
      // Epoch milliseconds overflow PostgreSQL's 32-bit integer, hence bigint for the window's
      // end.
      await db.schema
        .createTable('rate_limits')
        .addColumn('key', 'text', (c) => c.primaryKey())
        .addColumn('hits', 'integer', (c) => c.notNull())
        .addColumn('window_ends_at', 'bigint', (c) => c.notNull())
        .execute();
      await db.schema
        .createIndex('rate_limits_window_ends_at')
        .on('rate_limits')
        .column('window_ends_at')
        .execute();
    },
  },
  '0002_change_feed': {
    async up(db: Kysely<unknown>) {
      await db.schema
        .createTable('change_counters')
        .addColumn('user_id', 'text', (c) =>
          c.primaryKey().references('users.id').onDelete('cascade'),
        )
        .addColumn('change_seq', 'bigint', (c) => c.notNull())
        .execute();
      // A not-null column can join a table that already holds rows only with a default. SQLite
      // adds one column per statement, so each gets its own alter. With 0 here, a change bearing
      // any later time replaces an old record.
      await db.schema
        .alterTable('sync_records')
        .addColumn('changed_at', 'bigint', (c) => c.notNull().defaultTo(0))
        .execute();
      await db.schema
        .alterTable('sync_records')
        .addColumn('is_deleted', 'integer', (c) => c.notNull().defaultTo(0))
        .execute();
      await db.schema
        .alterTable('sync_records')
        .addColumn('seq', 'bigint', (c) => c.notNull().defaultTo(0))
        .execute();
      // Records stored before the change feed get numbers of their own, so a device sees them.
      await sql`update sync_records as s set seq = n.rn from (
          select user_id, kind, record_id,
            row_number() over (partition by user_id order by kind, record_id) as rn
          from sync_records) as n
        where s.user_id = n.user_id and s.kind = n.kind and s.record_id = n.record_id`.execute(db);
      // Must follow the numbering above, or each maximum would be 0. A user with three records has
      // them numbered 1 to 3 and a counter of 3, so an upload of two more takes 4 and 5. A user
      // without records gets no row here.
      await sql`insert into change_counters (user_id, change_seq)
        select user_id, max(seq) from sync_records group by user_id`.execute(db);
      // Lets one user's changes after a given number be read in order without a sort.
      await db.schema
        .createIndex('sync_records_feed')
        .on('sync_records')
        .columns(['user_id', 'seq'])
        .execute();
    },
  },
  '0003_session_expiry_and_sign_in_guard': {
    async up(db: Kysely<unknown>) {
      await db.schema
        .alterTable('sessions')
        .addColumn('last_used_at', 'bigint', (c) => c.notNull().defaultTo(0))
        .execute();
      // Sessions from before count as used now, so nobody is signed out by the upgrade.
      const kdb = db as Kysely<{ sessions: { last_used_at: number } }>;
      // Left at the default 0, these sessions would look idle since 1970.
      await kdb.updateTable('sessions').set({ last_used_at: Date.now() }).execute();
      await db.schema
        .createIndex('sessions_last_used_at')
        .on('sessions')
        .column('last_used_at')
        .execute();
      // The account does not reference users, so failures can also be counted for a name nobody
      // has.
      await db.schema
        .createTable('sign_in_failures')
        .addColumn('account', 'text', (c) => c.primaryKey())
        .addColumn('failures', 'integer', (c) => c.notNull())
        .addColumn('last_attempt_at', 'bigint', (c) => c.notNull())
        .execute();
      await normalizeStoredAccounts(db as Kysely<{ users: { id: string; account: string } }>);
    },
  },
  '0004_pictures': {
    async up(db: Kysely<unknown>) {
      // Kept in the database, not in files, so every instance over one PostgreSQL serves them.
      const binary = db.getExecutor().adapter instanceof PostgresAdapter ? 'bytea' : 'blob';
      // The key includes the user, so two users may hold pictures with the same id. The type of
      // the bytes column differs because PostgreSQL has no blob.
      await db.schema
        .createTable('pictures')
        .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
        .addColumn('picture_id', 'text', (c) => c.notNull())
        .addColumn('content_type', 'text', (c) => c.notNull())
        .addColumn('bytes', binary, (c) => c.notNull())
        .addColumn('stored_at', 'text', (c) => c.notNull())
        .addPrimaryKeyConstraint('pictures_pk', ['user_id', 'picture_id'])
        .execute();
    },
  },
  '0005_records_keyed_by_user_number': {
    // Records were keyed by the user's id text, compared over and over in every index: each user
    // now gets a number in change_counters and the records carry that instead.
    async up(db: Kysely<unknown>) {
      const postgres = db.getExecutor().adapter instanceof PostgresAdapter;
      // SQLite cannot change a primary key in place, so both tables are built anew, filled and
      // swapped. Counters go first, because the records take their user_key from them.
      const rebuild = async (trx: Kysely<unknown>) => {
        // SQLite numbers the key only when its type is exactly integer; a bigint key would not be
        // filled in by itself.
        await trx.schema
          .createTable('change_counters_new')
          .addColumn('user_key', postgres ? 'bigint' : 'integer', (c) =>
            // SQLite numbers an integer primary key itself.
            postgres ? c.generatedByDefaultAsIdentity() : c,
          )
          .addColumn('user_id', 'text', (c) =>
            c.notNull().unique().references('users.id').onDelete('cascade'),
          )
          .addColumn('change_seq', 'bigint', (c) => c.notNull())
          .addPrimaryKeyConstraint('change_counters_key', ['user_key'])
          .execute();
        // user_key is left out so that the database assigns it.
        await sql`insert into change_counters_new (user_id, change_seq)
          select user_id, change_seq from change_counters order by user_id`.execute(trx);
        await trx.schema.dropTable('change_counters').execute();
        // The swap has to come before the new records table, whose foreign key names
        // change_counters and needs its user_key column.
        await trx.schema.alterTable('change_counters_new').renameTo('change_counters').execute();
        // The key constraint's name differs from the old sync_records_pk, because both tables
        // exist for a while and PostgreSQL wants index names unique within a schema.
        await trx.schema
          .createTable('sync_records_new')
          .addColumn('user_key', 'bigint', (c) =>
            c.notNull().references('change_counters.user_key').onDelete('cascade'),
          )
          .addColumn('kind', 'text', (c) => c.notNull())
          .addColumn('record_id', 'text', (c) => c.notNull())
          .addColumn('body', 'text', (c) => c.notNull())
          .addColumn('received_at', 'text', (c) => c.notNull())
          .addColumn('changed_at', 'bigint', (c) => c.notNull())
          .addColumn('is_deleted', 'integer', (c) => c.notNull())
          .addColumn('seq', 'bigint', (c) => c.notNull())
          .addPrimaryKeyConstraint('sync_records_key', ['user_key', 'kind', 'record_id'])
          .execute();
        // The join turns each user id into its number; it finds a counter for the older records
        // because 0002 made one for every user who had any. seq is copied unchanged, so cursors
        // that devices already hold stay valid.
        await sql`insert into sync_records_new
            (user_key, kind, record_id, body, received_at, changed_at, is_deleted, seq)
          select c.user_key, r.kind, r.record_id, r.body, r.received_at, r.changed_at,
            r.is_deleted, r.seq
          from sync_records r join change_counters c on c.user_id = r.user_id
          order by c.user_key, r.kind, r.record_id`.execute(trx);
        await trx.schema.dropTable('sync_records').execute();
        await trx.schema.alterTable('sync_records_new').renameTo('sync_records').execute();
        // The name is free again only because dropping the old table dropped its index too.
        await trx.schema
          .createIndex('sync_records_feed')
          .on('sync_records')
          .columns(['user_key', 'seq'])
          .execute();
      };
      // PostgreSQL runs each migration in a transaction already; SQLite's must be asked for, so
      // that no crash can leave the records between two tables.
      if (postgres) await rebuild(db);
      else await db.transaction().execute(rebuild);
    },
  },
};

/** Names stored before they were normalised; one whose normal form is taken keeps its own. */
async function normalizeStoredAccounts(db: Kysely<{ users: { id: string; account: string } }>) {
  const users = await db.selectFrom('users').select(['id', 'account']).execute();
  // Starts with every stored name, including those about to change. The account column is unique,
  // so an update to a name in use would fail the whole migration.
  const taken = new Set(users.map((u) => u.account));
  for (const user of users) {
    const normal = normalizeAccountName(user.account);
    // If two stored names share a normal form that nobody holds yet, the first one read takes it
    // and the second stays as it was. A name that normalises to nothing is also kept.
    if (normal === user.account || normal === '' || taken.has(normal)) continue;
    await db.updateTable('users').set({ account: normal }).where('id', '=', user.id).execute();
    // The name just given up stays in the set, so no later user is moved onto it.
    taken.add(normal);
  }
}

const provider: MigrationProvider = { getMigrations: async () => migrations };

/**
 * Brings the schema up to date, or only up to the migration named; several instances starting at
 * once are serialised by Kysely's lock.
 * On PostgreSQL the migration tables are named in the schema in use: left unqualified, Kysely
 * takes another schema's migration tables for its own.
 */
export async function migrateToLatest(
  db: Kysely<unknown>,
  schema?: string,
  upTo?: string,
): Promise<void> {
  const migrator = new Migrator({ db, provider, migrationTableSchema: schema });
  // The Migrator returns a failure instead of throwing it, so without the check below a failed
  // upgrade would pass as done.
  const { error, results } = await (upTo ? migrator.migrateTo(upTo) : migrator.migrateToLatest());
  if (error) {
    // A failure outside any single migration leaves no entry marked Error, and the message then
    // carries no name.
    const failed = results?.find((r) => r.status === 'Error')?.migrationName;
    throw new Error(`Database migration ${failed ?? ''} failed: ${String(error)}`, {
      cause: error,
    });
  }
}
