/**
 * Tables of the side activities: the app versions of each release channel (with the package
 * that the update downloads) and the app packages whose user agreement the server knows.
 */
export const SIDE_TABLES: string[] = [
  // One row per release channel ("web", ...). A version below `min_version` must update;
  // one below `latest_version` may. `url` is the server path of the latest package;
  // `sha256` (hex) and `size` (bytes) describe that file, which is generated from the
  // channel and version (side/versions.ts).
  `CREATE TABLE IF NOT EXISTS app_versions (
    channel TEXT PRIMARY KEY,
    latest_version TEXT NOT NULL,
    min_version TEXT NOT NULL,
    url TEXT NOT NULL,
    update_content TEXT NOT NULL,
    sha256 TEXT NOT NULL,
    size INTEGER NOT NULL CHECK (size > 0),
    updated_at INTEGER NOT NULL
  )`,
  // The app packages (by package name) that `setting.userAgreement` answers for.
  `CREATE TABLE IF NOT EXISTS app_packages (
    package_name TEXT PRIMARY KEY,
    app_name TEXT NOT NULL
  )`,
  // The catch charts read won games by the time they ended.
  `CREATE INDEX IF NOT EXISTS games_won_at ON games (ended_at) WHERE success = 1`,
];
