// The tables each store makes from the declarations, read back from the
// stores' own catalogues (SQLite's pragma_table_info, PostgreSQL's
// information_schema): each store has the declared tables, columns and indexes,
// and the two stores have the same ones, but for the few pieces each has of its
// own (listed below, with the reason). The comparison of the two stores runs
// when TEST_DATABASE_URL is set.
//
// A migration already applied to a store is never run again, so its statements
// must keep their meaning: the statements each migration renders are recorded
// here (a hash of them, whitespace aside), and a change to a declaration that
// would alter an applied migration fails until it is made a new migration.
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import { accountTables } from '../src/accounts/schema';
import { adminTables } from '../src/admin/schema';
import { alertTables } from '../src/alerts/schema';
import { allMigrations } from '../src/app';
import { bookingTables } from '../src/bookings/schema';
import { clubTables } from '../src/clubs/schema';
import { rateLimitsTable } from '../src/limits';
import { metaTable, migrate, type DialectName, type Queries } from '../src/store';
import { openSqliteStore } from '../src/store/sqlite';
import { addToTable, createTable, defineTable, migration, storeSql, type AnyTable, type Column } from '../src/store/tables';
import { tokensTable } from '../src/tokens';
import { startTestServer, testDatabaseUrl, type TestServer } from './helpers';

const declared: readonly AnyTable[] = [
  metaTable,
  rateLimitsTable,
  ...accountTables,
  tokensTable,
  ...clubTables,
  ...alertTables,
  ...bookingTables,
  ...adminTables,
];

/** What a store has beside the declared tables. */
type Extras = { tables: readonly string[]; columns: readonly string[]; indexes: readonly string[] };

const STORE_ONLY: Readonly<Record<DialectName, Extras>> = {
  // The position index of the courses: SQLite's R*Tree `clubs_geo` and the tables it keeps its tree in.
  sqlite: { tables: ['clubs_geo', 'clubs_geo_node', 'clubs_geo_parent', 'clubs_geo_rowid'], columns: [], indexes: [] },
  // The position index of the courses: PostGIS's geography point, computed from the position, and its GiST index.
  postgres: { tables: [], columns: ['clubs.geog'], indexes: ['clubs_geog'] },
};

/** The migrator's own record of the migrations applied: on both stores, but not declared. */
const MIGRATOR_TABLE = 'schema_migrations';

type ColumnFacts = { table: string; name: string; type: string; notNull: boolean; hasDefault: boolean; collation?: string | null };
type Catalogue = { columns: ColumnFacts[]; indexes: string[] };

/** Tables by name, each one's columns in their order. */
const byTable = (columns: ColumnFacts[]) =>
  [...columns].sort((a, b) => (a.table < b.table ? -1 : a.table > b.table ? 1 : 0));

async function sqliteCatalogue(q: Queries): Promise<Catalogue> {
  const rows = await q.all<{ table_name: string; name: string; type: string; not_null: number; has_default: number; pk: number }>(
    `SELECT m.name AS table_name, c.name, c.type, c."notnull" AS not_null, c.dflt_value IS NOT NULL AS has_default, c.pk
       FROM sqlite_master AS m JOIN pragma_table_info(m.name) AS c
      WHERE m.type = 'table' AND m.name NOT LIKE 'sqlite_%'
      ORDER BY m.name, c.cid`,
  );
  const indexes = await q.all<{ name: string }>("SELECT name FROM sqlite_master WHERE type = 'index' AND sql IS NOT NULL");
  return {
    columns: rows.map((r) => ({
      table: r.table_name,
      name: r.name,
      type: r.type.toLowerCase(),
      // A primary key's column is kept from NULL by the code on SQLite (its non-integer keys accept NULL, as they always did there).
      notNull: r.not_null === 1 || r.pk > 0,
      hasDefault: r.has_default === 1,
    })),
    indexes: indexes.map((r) => r.name).sort(),
  };
}

async function postgresCatalogue(q: Queries): Promise<Catalogue> {
  const rows = await q.all<{ table_name: string; name: string; type: string; not_null: boolean; has_default: boolean; collation: string | null }>(
    `SELECT c.table_name, c.column_name AS name, c.data_type AS type, c.is_nullable = 'NO' AS not_null,
            c.column_default IS NOT NULL AS has_default, c.collation_name AS collation
       FROM information_schema.columns AS c
       JOIN information_schema.tables AS t ON t.table_schema = c.table_schema AND t.table_name = c.table_name
      WHERE c.table_schema = current_schema() AND t.table_type = 'BASE TABLE'
      ORDER BY c.table_name, c.ordinal_position`,
  );
  // The indexes made by CREATE INDEX, not the ones behind a primary key or a unique constraint.
  const indexes = await q.all<{ name: string }>(
    `SELECT i.relname AS name FROM pg_index AS x
       JOIN pg_class AS i ON i.oid = x.indexrelid
       JOIN pg_namespace AS n ON n.oid = i.relnamespace
      WHERE n.nspname = current_schema() AND NOT EXISTS (SELECT 1 FROM pg_constraint AS k WHERE k.conindid = x.indexrelid)`,
  );
  return {
    columns: rows.map((r) => ({ table: r.table_name, name: r.name, type: r.type, notNull: r.not_null, hasDefault: r.has_default, collation: r.collation })),
    indexes: indexes.map((r) => r.name).sort(),
  };
}

const catalogueOf = (store: DialectName, q: Queries) => (store === 'sqlite' ? sqliteCatalogue(q) : postgresCatalogue(q));

/** The catalogue without what only this store has (and, with `migrator`, without the migrator's table). */
function withoutExtras(store: DialectName, catalogue: Catalogue, migrator = false): Catalogue {
  const extras = STORE_ONLY[store];
  return {
    columns: catalogue.columns.filter(
      (c) =>
        !extras.tables.includes(c.table) && !extras.columns.includes(`${c.table}.${c.name}`) && !(migrator && c.table === MIGRATOR_TABLE),
    ),
    indexes: catalogue.indexes.filter((name) => !extras.indexes.includes(name)),
  };
}

/** What the declarations say each store reports. */
function declaredCatalogue(store: DialectName): Catalogue {
  const sql = storeSql[store];
  return {
    columns: byTable(
      declared.flatMap((table) =>
        Object.entries(table.columns).map(([name, column]) => ({
          table: table.name,
          name,
          type: sql.types[column.type].toLowerCase(),
          notNull: !column.nullable,
          hasDefault: column.default !== undefined,
          ...(store === 'postgres' ? { collation: column.collate ? sql.collations[column.collate]!.replaceAll('"', '') : null } : {}),
        })),
      ),
    ),
    indexes: declared.flatMap((table) => (table.indexes ?? []).map((index) => index.name)).sort(),
  };
}

/** A column as both stores can be compared: the kind of its type, its nullability and whether it has a default. */
const KINDS: Readonly<Record<string, string>> = {
  integer: 'integer',
  bigint: 'integer',
  real: 'real',
  'double precision': 'real',
  text: 'text',
};
const comparable = ({ table, name, type, notNull, hasDefault }: ColumnFacts) =>
  `${table}.${name} ${KINDS[type] ?? type}${notNull ? ' not null' : ''}${hasDefault ? ' with a default' : ''}`;

const backends: DialectName[] = testDatabaseUrl ? ['sqlite', 'postgres'] : ['sqlite'];

describe("the stores' tables", () => {
  const servers = new Map<DialectName, TestServer>();
  const catalogues = new Map<DialectName, Catalogue>();
  before(async () => {
    for (const store of backends) {
      const server = await startTestServer({ backend: store });
      servers.set(store, server);
      catalogues.set(store, await catalogueOf(store, server.ctx.store));
    }
  });
  after(async () => {
    await Promise.all([...servers.values()].map((s) => s.app.close()));
  });

  for (const store of backends) {
    test(`a fresh ${store} store has the declared tables, columns and indexes`, () => {
      const actual = withoutExtras(store, catalogues.get(store)!, true);
      const expected = declaredCatalogue(store);
      assert.deepEqual(byTable(actual.columns), expected.columns);
      assert.deepEqual(actual.indexes, expected.indexes);
    });
  }

  test('SQLite and PostgreSQL have the same tables, columns and indexes', { skip: testDatabaseUrl ? false : 'TEST_DATABASE_URL is not set' }, () => {
    const [sqlite, postgres] = (['sqlite', 'postgres'] as const).map((store) => withoutExtras(store, catalogues.get(store)!));
    assert.ok(sqlite.columns.length > 100, 'the stores have their tables');
    assert.deepEqual(byTable(postgres.columns).map(comparable), byTable(sqlite.columns).map(comparable));
    assert.deepEqual(postgres.indexes, sqlite.indexes);
  });
});

/**
 * The statements of every migration as first applied (a hash per migration of
 * its SQLite and PostgreSQL statements, whitespace aside). A new migration is
 * added here with the hash the failure names.
 */
const APPLIED: Readonly<Record<string, string>> = {
  'meta-1': 'cfd1d575d2811055',
  'rate-limits-1': '6317c1ee0d36901c',
  'accounts-1': '86fa7cd4820b0919',
  'accounts-2': '774716190d085226',
  'accounts-3': '8c8224ff6b4f5afb',
  'tokens-1': '5222f35ca5315826',
  'tokens-2': 'c2ccaf4890464bd0',
  'clubs-1': 'fc26df9fe456bcb5',
  'clubs-2': 'f4decd74681c5340',
  'clubs-3': 'bf4c2723dedd4f8e',
  'alerts-1': '8f0a2d1d72706c3f',
  'alerts-2': '91f31d36a1be4656',
  'alerts-3': 'a42f717f60234840',
  'bookings-1': 'e0774bf10d11ebd6',
  'admin-1': 'a241109532dd608d',
};

const normalised = (sql: string) =>
  sql
    .replace(/\s+/g, ' ')
    .replace(/\s*([(),;])\s*/g, '$1')
    .replace(/;$/, '')
    .trim();

const hashOf = (m: ReturnType<typeof allMigrations>[number]) => {
  const [sqlite, postgres] = 'sql' in m ? [m.sql, m.sql] : [m.sqlite, m.postgres];
  return crypto.createHash('sha256').update(`${normalised(sqlite)}\n${normalised(postgres)}`).digest('hex').slice(0, 16);
};

describe('the migrations already applied', () => {
  for (const m of allMigrations()) {
    test(m.id, () => {
      const hash = hashOf(m);
      assert.ok(m.id in APPLIED, `a new migration: add '${m.id}': '${hash}' to APPLIED`);
      assert.equal(
        hash,
        APPLIED[m.id],
        `${m.id} no longer renders the statements stores have applied: leave it as it was, and make the change a new migration (a column or index that names it as \`since\`)`,
      );
    });
  }

  test('a column or an index added later is left out of the table as first made and added by the migration it names', async () => {
    const table = defineTable('holes', {
      columns: {
        id: { type: 'id' },
        par: { type: 'integer', default: 4, since: 'holes-2' },
        stroke_index: { type: 'integer', nullable: true, since: 'holes-2' },
      },
      indexes: [{ name: 'holes_par', on: ['par'], since: 'holes-2' }],
    });
    const store = openSqliteStore(':memory:');
    try {
      const columnsNow = async () => (await store.all<{ name: string }>("SELECT name FROM pragma_table_info('holes')")).map((c) => c.name);
      await migrate(store, [migration('holes-1', createTable(table))]);
      await store.run('INSERT INTO holes (id) VALUES (1)');
      assert.deepEqual(await columnsNow(), ['id']);
      await migrate(store, [migration('holes-1', createTable(table)), migration('holes-2', addToTable(table))]);
      assert.deepEqual(await columnsNow(), ['id', 'par', 'stroke_index']);
      assert.deepEqual(await store.get('SELECT par, stroke_index FROM holes'), { par: 4, stroke_index: null });
      assert.ok(await store.get("SELECT 1 FROM sqlite_master WHERE type = 'index' AND name = 'holes_par'"));
    } finally {
      await store.close();
    }
  });

  const refused: [string, Record<string, Column>, string, RegExp][] = [
    ['names a table it adds nothing to', { id: { type: 'id' } }, 'holes-2', /holes-2 adds nothing to holes/],
    [
      'adds a column that rows already there cannot fill',
      { id: { type: 'id' }, par: { type: 'integer', since: 'holes-2' } },
      'holes-2',
      /holes\.par is added to rows already there: it needs a default, or to be nullable/,
    ],
  ];
  for (const [what, columns, id, message] of refused) {
    test(`a migration that ${what} is refused when it is declared`, () => {
      assert.throws(() => migration(id, addToTable(defineTable('holes', { columns }))), message);
    });
  }
});
