export interface Migration {
  version: number
  name: string
  sql: string
}

/** Applied in order of version, each once; add new ones at the end with the next number. */
export const migrations: Migration[] = [
  {
    version: 1,
    name: 'tenants, accounts, shops, tokens, monitor reports',
    sql: `
      CREATE TABLE tenants (
        id INTEGER PRIMARY KEY,
        name TEXT NOT NULL
      );
      CREATE TABLE users (
        id INTEGER PRIMARY KEY,
        tenant_id INTEGER NOT NULL REFERENCES tenants(id),
        username TEXT NOT NULL UNIQUE,
        password_hash TEXT NOT NULL,
        lang TEXT NOT NULL DEFAULT '',
        created_at INTEGER NOT NULL
      );
      CREATE INDEX users_tenant ON users(tenant_id);
      CREATE TABLE shops (
        id INTEGER PRIMARY KEY,
        tenant_id INTEGER NOT NULL UNIQUE REFERENCES tenants(id),
        name TEXT NOT NULL
      );
      CREATE TABLE business_stations (
        id INTEGER PRIMARY KEY,
        shop_id INTEGER NOT NULL REFERENCES shops(id),
        name TEXT NOT NULL,
        sort INTEGER NOT NULL DEFAULT 0
      );
      CREATE INDEX business_stations_shop ON business_stations(shop_id, sort);
      CREATE TABLE meal_stations (
        id INTEGER PRIMARY KEY,
        shop_id INTEGER NOT NULL REFERENCES shops(id),
        name TEXT NOT NULL,
        address TEXT NOT NULL,
        type INTEGER NOT NULL DEFAULT 1,
        sort INTEGER NOT NULL DEFAULT 0
      );
      CREATE INDEX meal_stations_shop ON meal_stations(shop_id, sort);
      CREATE TABLE meal_times (
        id INTEGER PRIMARY KEY,
        shop_id INTEGER NOT NULL REFERENCES shops(id),
        name TEXT NOT NULL,
        order_end_day INTEGER NOT NULL,
        order_end_time TEXT NOT NULL,
        sort INTEGER NOT NULL DEFAULT 0
      );
      CREATE INDEX meal_times_shop ON meal_times(shop_id, sort);
      CREATE TABLE tokens (
        id INTEGER PRIMARY KEY,
        token_hash TEXT NOT NULL UNIQUE,
        user_id INTEGER NOT NULL REFERENCES users(id),
        tenant_id INTEGER NOT NULL REFERENCES tenants(id),
        expires_at INTEGER NOT NULL,
        revoked INTEGER NOT NULL DEFAULT 0,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX tokens_user ON tokens(user_id);
      CREATE TABLE monitor_reports (
        id INTEGER PRIMARY KEY,
        received_at INTEGER NOT NULL,
        body TEXT NOT NULL
      );
    `,
  },
]
