// The stand-in services' SQLite file: schema, first-start seeding and the few queries shared by the routes.
import { resolve } from 'node:path';
import Database from 'better-sqlite3';
import { resetServiceData } from './reset';
import { buildCatalogue } from './seed/catalogue';
import { buildCities } from './seed/cities';
import { DICTIONARIES } from './seed/dictionaries';
import { seedDemoReports } from './seed/demo';

export type ServiceDb = Database.Database;

/**
 * Run at every opening, which IF NOT EXISTS makes harmless for existing tables. For the same
 * reason, a column added here does not reach a database file that already has the table.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS sessions (
  id TEXT PRIMARY KEY,
  tester_id TEXT,
  tester_name TEXT,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS tasks (
  task_id TEXT PRIMARY KEY,
  car_id TEXT,
  vin TEXT,
  license_car TEXT,
  is_new TEXT,
  check_fuel_type TEXT,
  business_type TEXT NOT NULL DEFAULT 'B2B',
  tester_id TEXT,
  tester_fullname TEXT,
  car_name TEXT,
  status TEXT NOT NULL DEFAULT 'draft',
  report_id TEXT,
  grade TEXT,
  special_marking TEXT,
  last_stop_time TEXT,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS tasks_vin ON tasks (vin);
CREATE TABLE IF NOT EXISTS module_lines (
  task_id TEXT NOT NULL,
  module_name TEXT NOT NULL,
  module_data TEXT NOT NULL,
  submitted_data TEXT,
  tfid TEXT,
  draft_count INTEGER NOT NULL DEFAULT 0,
  submit_count INTEGER NOT NULL DEFAULT 0,
  updated_at INTEGER NOT NULL,
  PRIMARY KEY (task_id, module_name)
);
CREATE TABLE IF NOT EXISTS versions (
  name TEXT NOT NULL,
  version TEXT NOT NULL,
  data TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (name, version)
);
CREATE TABLE IF NOT EXISTS brands (
  brand_id INTEGER PRIMARY KEY, brand_name TEXT NOT NULL, letter TEXT, en_name TEXT, pinyin TEXT,
  country TEXT, logo TEXT, collect_no INTEGER
);
CREATE TABLE IF NOT EXISTS series (
  series_id INTEGER PRIMARY KEY, brand_id INTEGER NOT NULL, series_name TEXT NOT NULL, make_id INTEGER,
  make_name TEXT, make_type TEXT, make_country TEXT, wmi TEXT, vds TEXT, power TEXT, collect_no INTEGER
);
CREATE INDEX IF NOT EXISTS series_brand ON series (brand_id);
CREATE INDEX IF NOT EXISTS series_vin ON series (wmi, vds);
CREATE TABLE IF NOT EXISTS models (
  mode_id INTEGER PRIMARY KEY, series_id INTEGER NOT NULL, mode_year INTEGER, mode_name TEXT NOT NULL,
  displacement_type TEXT, status INTEGER, collect_no INTEGER
);
CREATE INDEX IF NOT EXISTS models_series ON models (series_id);
CREATE TABLE IF NOT EXISTS client_logs (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  received_at INTEGER NOT NULL,
  type TEXT,
  message TEXT,
  task_id TEXT,
  record TEXT NOT NULL
);
`;

/** Opens (and on first use creates and seeds) the services' database in the data folder. */
export function openServiceDb(dataDir: string, reset = false): ServiceDb {
  // Works on the data folder and not on a connection, so it comes before the database is opened.
  if (reset) resetServiceData(dataDir);
  const db = new Database(resolve(dataDir, 'services.db'));
  // With write-ahead logging, readers can go on while another connection writes.
  db.pragma('journal_mode = WAL');
  // Waits up to two seconds for a lock held by another connection before failing with a busy
  // error.
  db.pragma('busy_timeout = 2000');
  db.exec(SCHEMA);
  // An empty brands table marks a database that has not been seeded. Seeding is a single
  // transaction, so one that fails leaves brands empty and the next opening tries again.
  const seeded = db.prepare('SELECT COUNT(*) AS n FROM brands').get() as { n: number };
  if (seeded.n === 0) seed(db);
  return db;
}

/** Empties every table and seeds again (the admin reset). */
export function reseed(db: ServiceDb): void {
  // The deletion commits before seed starts its own transaction. Deleting rows does not restart
  // the AUTOINCREMENT counter, so ids in client_logs carry on from the old ones.
  db.transaction(() => {
    for (const table of ['sessions', 'tasks', 'module_lines', 'versions', 'brands', 'series', 'models', 'client_logs']) {
      db.prepare(`DELETE FROM ${table}`).run();
    }
  })();
  seed(db);
}

/**
 * Expects empty tables: a second run would insert version "1" of "dict" again, break the primary
 * key and roll back the whole seeding.
 */
function seed(db: ServiceDb): void {
  const catalogue = buildCatalogue();
  const { cities, hotCities } = buildCities();
  const now = Date.now();
  db.transaction(() => {
    // The INSERT names no columns, so the order of the parameters must follow the column order in
    // SCHEMA, here and for series and models. Each row object must also carry every named
    // parameter, or better-sqlite3 throws.
    const brand = db.prepare(
      'INSERT INTO brands VALUES (@brand_id, @brand_name, @letter, @en_name, @pinyin, @country, @logo, @collect_no)',
    );
    for (const row of catalogue.brands) brand.run(row);
    const series = db.prepare(
      'INSERT INTO series VALUES (@series_id, @brand_id, @series_name, @make_id, @make_name, @make_type, @make_country, @wmi, @vds, @power, @collect_no)',
    );
    for (const row of catalogue.series) series.run(row);
    const model = db.prepare(
      'INSERT INTO models VALUES (@mode_id, @series_id, @mode_year, @mode_name, @displacement_type, @status, @collect_no)',
    );
    for (const row of catalogue.models) model.run(row);
    const version = db.prepare('INSERT INTO versions (name, version, data, created_at) VALUES (?, ?, ?, ?)');
    version.run('dict', '1', JSON.stringify(DICTIONARIES), now);
    // Takes pvc_Name out of each city and keeps the other fields, so the published lists don't
    // contain it.
    const cityData = cities.map(({ pvc_Name: _pvc, ...city }) => city);
    const hotData = hotCities.map(({ pvc_Name: _pvc, ...city }) => city);
    version.run('city', '1', JSON.stringify({ cities: cityData, hot_cities: hotData }), now);
    // Runs inside the transaction, so an error here undoes the catalogue and the versions as well.
    seedDemoReports(db, catalogue);
  })();
}

export interface VersionRow {
  version: string;
  data: string;
}

/** The newest version of a versioned data set ("dict" or "city"). */
export function latestVersion(db: ServiceDb, name: string): VersionRow | undefined {
  // Versions are stored as text, where "9" sorts after "10"; the cast compares them as numbers, so
  // 10 counts as the newest. The result is undefined when the name has no version.
  return db
    .prepare('SELECT version, data FROM versions WHERE name = ? ORDER BY CAST(version AS INTEGER) DESC LIMIT 1')
    .get(name) as VersionRow | undefined;
}

/** Publishes a new version of a data set, with new data or the current data unchanged. */
export function publishVersion(db: ServiceDb, name: string, data?: unknown): string {
  const current = latestVersion(db, name);
  // Counts up from the newest version, so "9" is followed by "10" and a name without versions
  // starts at "1".
  const next = String(Number(current?.version ?? 0) + 1);
  // Only undefined means "keep the current data", and that text is copied without parsing. A null
  // is published as JSON null.
  const text = data === undefined ? (current?.data ?? '{}') : JSON.stringify(data);
  db.prepare('INSERT INTO versions (name, version, data, created_at) VALUES (?, ?, ?, ?)').run(name, next, text, Date.now());
  return next;
}
