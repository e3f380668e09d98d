/**
 * Describes one step of the database schema's history; the list below holds the steps from an
 * empty database to the present tables. The migrate function sorts them by version, skips those
 * recorded in schema_version, and runs each remaining script in one transaction with the insert of
 * its record. Scripts build on earlier ones: version 4 drops what version 2 created, and versions
 * 3, 6 and 8 add columns to tables of version 1. Editing a script therefore has no effect on a
 * database that has already recorded it, and a schema change there needs a new entry. Money is
 * kept as whole fen in INTEGER columns.
 */
export interface Migration {
  /**
   * Identifies the step: it is the primary key of schema_version, and the only thing compared to
   * decide whether a step still has to run. It must be unique. If two entries share a number and
   * neither is recorded, the second fails on inserting its record and is rolled back; if the
   * number is already recorded, the new entry is skipped without an error. Numbers start at 1,
   * because schemaVersion answers 0 for a database with nothing applied. Order matters as well:
   * version 4 before version 2 would fail, since its DROP statements have no IF EXISTS and need
   * the triggers to be there.
   */
  version: number
  /**
   * Stored beside the version when the step is applied, as a label for people reading
   * schema_version. The runner never compares it, so a new name neither runs the step again nor
   * changes a row already recorded. The migration tests do look up version 6 by its name.
   */
  name: string
  /**
   * One or more statements, run together without bound parameters. The runner already holds a
   * transaction, so a script must not contain BEGIN or COMMIT of its own, and a failure in any
   * statement undoes them all. Scripts also meet tables with rows in them: a column added as NOT
   * NULL needs a default, as business_state has '2', while one without a default stays nullable,
   * as notice does. SQLite cannot alter a CHECK in place, so allowing another order status, for
   * example, means rebuilding the orders table along with its indexes and triggers.
   */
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
  {
    version: 2,
    name: 'orders, goods lines, meal codes, refunds, stations awaiting opening, order list revisions',
    sql: `
      CREATE TABLE orders (
        id INTEGER PRIMARY KEY,
        shop_id INTEGER NOT NULL REFERENCES shops(id),
        tenant_id INTEGER NOT NULL REFERENCES tenants(id),
        business_station_id INTEGER NOT NULL REFERENCES business_stations(id),
        meal_station_id INTEGER NOT NULL REFERENCES meal_stations(id),
        meal_date TEXT NOT NULL,
        meal_time_name TEXT NOT NULL,
        meal_time_end_day INTEGER NOT NULL,
        meal_time_end_time TEXT NOT NULL,
        -- pick-up window shown after the date, copied from the meal time when ordered
        meal_time TEXT NOT NULL,
        status INTEGER NOT NULL CHECK (status IN (2, 3, 5, 7, 8, 9, 10, 11)),
        pay_order_no TEXT NOT NULL UNIQUE,
        running_num INTEGER NOT NULL,
        username TEXT NOT NULL,
        phone TEXT NOT NULL,
        deliver_fen INTEGER NOT NULL DEFAULT 0,
        packing_fen INTEGER NOT NULL DEFAULT 0,
        coupon_fen INTEGER NOT NULL DEFAULT 0,
        payable_fen INTEGER NOT NULL,
        user_remarks TEXT NOT NULL DEFAULT '',
        created_at INTEGER NOT NULL,
        UNIQUE (shop_id, meal_date, running_num)
      );
      CREATE INDEX orders_board ON orders(shop_id, meal_date, status);
      CREATE INDEX orders_manage ON orders(shop_id, status, created_at);
      CREATE TABLE order_goods (
        id INTEGER PRIMARY KEY,
        order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
        name TEXT NOT NULL,
        count INTEGER NOT NULL CHECK (count > 0)
      );
      CREATE INDEX order_goods_order ON order_goods(order_id);
      CREATE TABLE order_goods_specs (
        id INTEGER PRIMARY KEY,
        order_goods_id INTEGER NOT NULL REFERENCES order_goods(id) ON DELETE CASCADE,
        name TEXT NOT NULL,
        -- NULL: the specification has no price of its own
        price_fen INTEGER
      );
      CREATE INDEX order_goods_specs_line ON order_goods_specs(order_goods_id);
      CREATE TABLE meal_codes (
        id INTEGER PRIMARY KEY,
        order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
        put_meal_code TEXT NOT NULL CHECK (length(put_meal_code) = 6),
        take_meal_code TEXT NOT NULL,
        -- both NULL when the meal is not put in a cupboard
        cupboard_name TEXT,
        box_position TEXT
      );
      CREATE INDEX meal_codes_order ON meal_codes(order_id);
      CREATE TABLE refunds (
        id INTEGER PRIMARY KEY,
        order_id INTEGER NOT NULL UNIQUE REFERENCES orders(id) ON DELETE CASCADE,
        shop_id INTEGER NOT NULL REFERENCES shops(id),
        state TEXT NOT NULL CHECK (state IN ('refunding', 'refunded')),
        requested_at INTEGER NOT NULL,
        -- when the payment channel confirms; NULL: not yet known
        due_at INTEGER,
        settled_at INTEGER
      );
      CREATE INDEX refunds_due ON refunds(shop_id, state, due_at);
      CREATE TABLE pending_business_stations (
        id INTEGER PRIMARY KEY,
        shop_id INTEGER NOT NULL REFERENCES shops(id),
        name TEXT NOT NULL,
        sort INTEGER NOT NULL DEFAULT 0
      );
      CREATE INDEX pending_business_stations_shop ON pending_business_stations(shop_id, sort);
      -- Bumped on every change of what a shop's order list shows, so a reply can be reused until then.
      -- Goods lines and meal codes are written only together with their order.
      CREATE TABLE order_revisions (
        shop_id INTEGER PRIMARY KEY,
        rev INTEGER NOT NULL
      );
      CREATE TRIGGER orders_revise_insert AFTER INSERT ON orders BEGIN
        INSERT INTO order_revisions (shop_id, rev) VALUES (NEW.shop_id, 1) ON CONFLICT (shop_id) DO UPDATE SET rev = rev + 1;
      END;
      CREATE TRIGGER orders_revise_update AFTER UPDATE ON orders BEGIN
        INSERT INTO order_revisions (shop_id, rev) VALUES (NEW.shop_id, 1) ON CONFLICT (shop_id) DO UPDATE SET rev = rev + 1;
      END;
      CREATE TRIGGER orders_revise_delete AFTER DELETE ON orders BEGIN
        INSERT INTO order_revisions (shop_id, rev) VALUES (OLD.shop_id, 1) ON CONFLICT (shop_id) DO UPDATE SET rev = rev + 1;
      END;
      CREATE TRIGGER shops_revise AFTER UPDATE ON shops BEGIN
        INSERT INTO order_revisions (shop_id, rev) VALUES (NEW.id, 1) ON CONFLICT (shop_id) DO UPDATE SET rev = rev + 1;
      END;
      CREATE TRIGGER business_stations_revise AFTER UPDATE ON business_stations BEGIN
        INSERT INTO order_revisions (shop_id, rev) VALUES (NEW.shop_id, 1) ON CONFLICT (shop_id) DO UPDATE SET rev = rev + 1;
      END;
      CREATE TRIGGER meal_stations_revise AFTER UPDATE ON meal_stations BEGIN
        INSERT INTO order_revisions (shop_id, rev) VALUES (NEW.shop_id, 1) ON CONFLICT (shop_id) DO UPDATE SET rev = rev + 1;
      END;
    `,
  },
  {
    version: 3,
    name: 'shop business state, stored files, shop pictures',
    sql: `
      ALTER TABLE shops ADD COLUMN business_state TEXT NOT NULL DEFAULT '2' CHECK (business_state IN ('0', '1', '2'));
      -- Pictures are kept in the database itself, so no name from a request ever reaches the file system.
      CREATE TABLE stored_files (
        id INTEGER PRIMARY KEY,
        tenant_id INTEGER NOT NULL REFERENCES tenants(id),
        bucket_name TEXT NOT NULL,
        file_name TEXT NOT NULL,
        content_type TEXT NOT NULL,
        bytes BLOB NOT NULL,
        created_at INTEGER NOT NULL,
        UNIQUE (bucket_name, file_name)
      );
      CREATE TABLE shop_files (
        id INTEGER PRIMARY KEY,
        shop_id INTEGER NOT NULL REFERENCES shops(id),
        type TEXT NOT NULL CHECK (type IN ('0', '1', '2')),
        -- "0": url is shown as it is; otherwise the picture is fetched by bucket and file name
        is_use_oss TEXT NOT NULL DEFAULT '1',
        url TEXT NOT NULL DEFAULT '',
        bucket_name TEXT NOT NULL DEFAULT '',
        file_name TEXT NOT NULL DEFAULT '',
        sort INTEGER NOT NULL DEFAULT 0
      );
      CREATE INDEX shop_files_shop ON shop_files(shop_id, sort);
    `,
  },
  {
    version: 4,
    name: 'drop the unread order revisions',
    // Nothing reads the counter, and every order write paid for its trigger.
    sql: `
      DROP TRIGGER orders_revise_insert;
      DROP TRIGGER orders_revise_update;
      DROP TRIGGER orders_revise_delete;
      DROP TRIGGER shops_revise;
      DROP TRIGGER business_stations_revise;
      DROP TRIGGER meal_stations_revise;
      DROP TABLE order_revisions;
    `,
  },
  {
    version: 5,
    name: 'failed logins by client address and user name',
    // One row per login attempt not known to have succeeded; the throttle counts them in its windows,
    // and keeping them here means a restart of the service does not hand out fresh attempts.
    sql: `
      CREATE TABLE login_failures (
        id INTEGER PRIMARY KEY,
        address TEXT NOT NULL,
        username TEXT NOT NULL,
        at INTEGER NOT NULL
      );
      CREATE INDEX login_failures_key ON login_failures(address, username, at);
      CREATE INDEX login_failures_at ON login_failures(at);
    `,
  },
  {
    version: 6,
    name: 'monitor reports by tenant',
    // Earlier reports are given the tenant their grant names; one naming no known tenant is nobody's.
    sql: `
      ALTER TABLE monitor_reports ADD COLUMN tenant_id INTEGER REFERENCES tenants(id);
      UPDATE monitor_reports SET tenant_id = (
        SELECT id FROM tenants WHERE id = CASE WHEN json_valid(body) AND json_type(body, '$.authInfo') = 'text' THEN
          CASE WHEN json_valid(json_extract(body, '$.authInfo')) THEN json_extract(json_extract(body, '$.authInfo'), '$.tenant_id') END
        END
      );
      CREATE INDEX monitor_reports_tenant ON monitor_reports(tenant_id, id);
    `,
  },
  {
    version: 7,
    name: 'cloud-printer accounts, printers, print jobs, the auto-print queue',
    sql: `
      CREATE TABLE cloud_print_accounts (
        id INTEGER PRIMARY KEY,
        shop_id INTEGER NOT NULL UNIQUE REFERENCES shops(id),
        user TEXT NOT NULL,
        user_key TEXT NOT NULL,
        auto_print INTEGER NOT NULL DEFAULT 0 CHECK (auto_print IN (0, 1)),
        created_at INTEGER NOT NULL
      );
      CREATE TABLE cloud_printers (
        id INTEGER PRIMARY KEY,
        account_id INTEGER NOT NULL REFERENCES cloud_print_accounts(id),
        sn TEXT NOT NULL,
        device_key TEXT NOT NULL,
        is_choose INTEGER NOT NULL DEFAULT 0 CHECK (is_choose IN (0, 1)),
        created_at INTEGER NOT NULL,
        UNIQUE (account_id, sn)
      );
      CREATE UNIQUE INDEX cloud_printers_chosen ON cloud_printers(account_id) WHERE is_choose = 1;
      CREATE TABLE cloud_print_jobs (
        id INTEGER PRIMARY KEY,
        shop_id INTEGER NOT NULL REFERENCES shops(id),
        -- kept when the printer is deleted: the job stays readable under its serial number
        printer_id INTEGER,
        sn TEXT NOT NULL,
        kind TEXT NOT NULL CHECK (kind IN ('order', 'summary', 'auto')),
        content TEXT NOT NULL,
        order_ids TEXT NOT NULL DEFAULT '[]',
        state TEXT NOT NULL CHECK (state IN ('sending', 'printed', 'failed')),
        message TEXT NOT NULL DEFAULT '',
        vendor_job_id TEXT NOT NULL DEFAULT '',
        created_at INTEGER NOT NULL,
        finished_at INTEGER
      );
      CREATE INDEX cloud_print_jobs_shop ON cloud_print_jobs(shop_id, id);
      -- New orders of shops whose auto-print is on, until their job is stored. Filled by the trigger,
      -- so every way an order is stored (simulator, demo route, a later import) is covered.
      CREATE TABLE cloud_auto_print_queue (
        order_id INTEGER PRIMARY KEY REFERENCES orders(id),
        shop_id INTEGER NOT NULL
      );
      CREATE TRIGGER orders_auto_print AFTER INSERT ON orders
        WHEN EXISTS (SELECT 1 FROM cloud_print_accounts WHERE shop_id = NEW.shop_id AND auto_print = 1)
      BEGIN
        INSERT INTO cloud_auto_print_queue (order_id, shop_id) VALUES (NEW.id, NEW.shop_id);
      END;
    `,
  },
  {
    version: 8,
    name: 'shop profile fields, phone of an account',
    // NULL until the merchant saves the shop: the app shows an unsaved field as empty text.
    sql: `
      ALTER TABLE shops ADD COLUMN notice TEXT;
      ALTER TABLE shops ADD COLUMN phone TEXT;
      ALTER TABLE shops ADD COLUMN address TEXT;
      ALTER TABLE shops ADD COLUMN display_goods_category TEXT NOT NULL DEFAULT '1' CHECK (display_goods_category IN ('0', '1'));
      ALTER TABLE shops ADD COLUMN cold_hot_meal_split TEXT NOT NULL DEFAULT '0' CHECK (cold_hot_meal_split IN ('0', '1'));
      ALTER TABLE users ADD COLUMN phone TEXT;
    `,
  },
  {
    version: 9,
    name: 'reassurance cards and posts of the shops',
    sql: `
      -- One card per shop: saving replaces it.
      CREATE TABLE shop_cards (
        id INTEGER PRIMARY KEY,
        shop_id INTEGER NOT NULL UNIQUE REFERENCES shops(id),
        name TEXT NOT NULL,
        text TEXT NOT NULL,
        bucket_name TEXT NOT NULL,
        file_name TEXT NOT NULL,
        card_date TEXT NOT NULL,
        is_show TEXT NOT NULL CHECK (is_show IN ('0', '1')),
        updated_at INTEGER NOT NULL
      );
      CREATE TABLE shop_posts (
        id INTEGER PRIMARY KEY,
        shop_id INTEGER NOT NULL REFERENCES shops(id),
        text TEXT NOT NULL,
        like_count INTEGER NOT NULL DEFAULT 0,
        comment_count INTEGER NOT NULL DEFAULT 0,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX shop_posts_shop ON shop_posts(shop_id, created_at);
      CREATE TABLE shop_post_files (
        id INTEGER PRIMARY KEY,
        post_id INTEGER NOT NULL REFERENCES shop_posts(id),
        bucket_name TEXT NOT NULL,
        file_name TEXT NOT NULL,
        sort INTEGER NOT NULL
      );
      CREATE INDEX shop_post_files_post ON shop_post_files(post_id, sort);
    `,
  },
  {
    version: 10,
    name: 'goods, goods categories, specification types and specifications',
    sql: `
      CREATE TABLE goods_categories (
        id INTEGER PRIMARY KEY,
        shop_id INTEGER NOT NULL REFERENCES shops(id),
        name TEXT NOT NULL,
        priority INTEGER NOT NULL DEFAULT 0,
        created_at INTEGER NOT NULL,
        UNIQUE (shop_id, name)
      );
      CREATE INDEX goods_categories_shop ON goods_categories(shop_id, priority, id);
      CREATE TABLE goods (
        id INTEGER PRIMARY KEY,
        shop_id INTEGER NOT NULL REFERENCES shops(id),
        name TEXT NOT NULL,
        state TEXT NOT NULL DEFAULT '0' CHECK (state IN ('0', '1')),
        sales_pre_month INTEGER NOT NULL DEFAULT 0 CHECK (sales_pre_month >= 0),
        priority INTEGER NOT NULL DEFAULT 0,
        description TEXT NOT NULL DEFAULT '',
        detail TEXT NOT NULL DEFAULT '',
        -- "0": url is shown as it is; otherwise the picture is the stored file of bucket and file name
        is_use_oss TEXT NOT NULL DEFAULT '1',
        url TEXT NOT NULL DEFAULT '',
        pic_bucket_name TEXT NOT NULL DEFAULT '',
        pic_file_name TEXT NOT NULL DEFAULT '',
        default_price_fen INTEGER NOT NULL DEFAULT 0 CHECK (default_price_fen >= 0),
        discount_price_fen INTEGER NOT NULL DEFAULT 0 CHECK (discount_price_fen >= 0),
        must_order INTEGER NOT NULL DEFAULT 0 CHECK (must_order IN (0, 1)),
        recommend INTEGER NOT NULL DEFAULT 0 CHECK (recommend IN (0, 1)),
        created_at INTEGER NOT NULL,
        updated_at INTEGER NOT NULL
      );
      CREATE INDEX goods_shop ON goods(shop_id, priority, id);
      CREATE TABLE goods_category_links (
        goods_id INTEGER NOT NULL REFERENCES goods(id) ON DELETE CASCADE,
        category_id INTEGER NOT NULL REFERENCES goods_categories(id),
        PRIMARY KEY (goods_id, category_id)
      );
      CREATE INDEX goods_category_links_category ON goods_category_links(category_id, goods_id);
      -- A specification type has no parent; a specification belongs to a type of the same goods.
      CREATE TABLE goods_specs (
        id INTEGER PRIMARY KEY,
        goods_id INTEGER NOT NULL REFERENCES goods(id) ON DELETE CASCADE,
        parent_id INTEGER REFERENCES goods_specs(id) ON DELETE CASCADE,
        name TEXT NOT NULL,
        -- NULL: not counted
        stock INTEGER CHECK (stock >= 0),
        max_stock INTEGER CHECK (max_stock >= 0),
        selling_price_fen INTEGER NOT NULL DEFAULT 0 CHECK (selling_price_fen >= 0),
        pack_price_fen INTEGER NOT NULL DEFAULT 0 CHECK (pack_price_fen >= 0),
        cost_price_fen INTEGER NOT NULL DEFAULT 0 CHECK (cost_price_fen >= 0),
        capacity REAL NOT NULL DEFAULT 0 CHECK (capacity >= 0),
        cold_hot TEXT NOT NULL DEFAULT '0',
        priority INTEGER NOT NULL DEFAULT 0
      );
      CREATE INDEX goods_specs_goods ON goods_specs(goods_id, parent_id, priority, id);
      CREATE INDEX goods_specs_parent ON goods_specs(parent_id);
    `,
  },
  {
    version: 11,
    name: 'payment account: sub-merchants, settlement accounts, withdrawals, real-name declarations',
    sql: `
      -- One onboarding declaration per shop, filed again in place; its review moves on with time.
      CREATE TABLE pay_sub_merchants (
        shop_id INTEGER PRIMARY KEY REFERENCES shops(id),
        sub_merchant_id TEXT NOT NULL UNIQUE,
        declaration TEXT NOT NULL,
        -- the outcome the review reaches at decided_at: SUCCESS, or FAIL with its reason
        outcome TEXT NOT NULL CHECK (outcome IN ('SUCCESS', 'FAIL')),
        outcome_message TEXT NOT NULL DEFAULT '',
        filed_at INTEGER NOT NULL,
        auditing_at INTEGER NOT NULL,
        decided_at INTEGER NOT NULL
      );
      CREATE TABLE pay_settlement_accounts (
        shop_id INTEGER PRIMARY KEY REFERENCES pay_sub_merchants(shop_id),
        rec_name TEXT NOT NULL,
        rec_bank_account_no TEXT NOT NULL,
        rec_account_type TEXT NOT NULL CHECK (rec_account_type IN ('TO_PUBLIC', 'TO_PRIVATE')),
        rec_id_card_num TEXT NOT NULL DEFAULT '',
        rec_bank_phone_num TEXT NOT NULL,
        rec_bank_code TEXT NOT NULL,
        rec_bank TEXT NOT NULL,
        rec_branch_bank_name TEXT NOT NULL,
        rec_province TEXT NOT NULL,
        rec_city TEXT NOT NULL DEFAULT '',
        updated_at INTEGER NOT NULL
      );
      CREATE TABLE pay_withdrawals (
        id INTEGER PRIMARY KEY,
        shop_id INTEGER NOT NULL REFERENCES shops(id),
        withdraw_id TEXT NOT NULL UNIQUE,
        amount_fen INTEGER NOT NULL CHECK (amount_fen > 0),
        fee_fen INTEGER NOT NULL CHECK (fee_fen >= 0),
        -- the caller's key of the request: a repeated request answers with the withdrawal it made
        request_key TEXT,
        created_at INTEGER NOT NULL,
        paid_at INTEGER NOT NULL,
        UNIQUE (shop_id, request_key)
      );
      CREATE INDEX pay_withdrawals_shop ON pay_withdrawals(shop_id, created_at);
      -- Only the outcome and the number's last four characters are kept.
      CREATE TABLE pay_real_name_declarations (
        id INTEGER PRIMARY KEY,
        shop_id INTEGER NOT NULL REFERENCES shops(id),
        id_card_tail TEXT NOT NULL,
        status TEXT NOT NULL CHECK (status IN ('SUCCESS', 'ERROR')),
        created_at INTEGER NOT NULL
      );
      CREATE INDEX pay_real_name_shop ON pay_real_name_declarations(shop_id, id);
    `,
  },
  {
    version: 12,
    name: 'promotions: reductions with their tiers, discounts on goods',
    sql: `
      CREATE TABLE shop_activities (
        id INTEGER PRIMARY KEY,
        shop_id INTEGER NOT NULL REFERENCES shops(id),
        type INTEGER NOT NULL DEFAULT 1,
        start_date TEXT NOT NULL,
        end_date TEXT NOT NULL,
        -- JSON lists: weekday values (Sunday 1 … Saturday 7) and "HH:mm:ss,HH:mm:ss" slots, empty for all day
        discount_days TEXT NOT NULL,
        times TEXT NOT NULL DEFAULT '[]',
        created_at INTEGER NOT NULL,
        CHECK (start_date <= end_date)
      );
      CREATE INDEX shop_activities_shop ON shop_activities(shop_id, start_date);
      CREATE TABLE shop_activity_tiers (
        activity_id INTEGER NOT NULL REFERENCES shop_activities(id) ON DELETE CASCADE,
        position INTEGER NOT NULL,
        trigger_fen INTEGER NOT NULL CHECK (trigger_fen > 0),
        amount_fen INTEGER NOT NULL CHECK (amount_fen >= 0 AND amount_fen < trigger_fen),
        PRIMARY KEY (activity_id, position)
      );
      CREATE TABLE goods_activities (
        id INTEGER PRIMARY KEY,
        shop_id INTEGER NOT NULL REFERENCES shops(id),
        goods_id INTEGER NOT NULL REFERENCES goods(id) ON DELETE CASCADE,
        type INTEGER NOT NULL DEFAULT 1,
        start_date TEXT NOT NULL,
        end_date TEXT NOT NULL,
        -- the rate times ten: 85 for 8.5 折
        rate INTEGER NOT NULL CHECK (rate > 0 AND rate < 100),
        original_price_fen INTEGER NOT NULL CHECK (original_price_fen >= 0),
        max_count INTEGER NOT NULL CHECK (max_count >= 0),
        -- NULL: no daily stock
        stock INTEGER CHECK (stock >= 0),
        created_at INTEGER NOT NULL,
        CHECK (start_date <= end_date)
      );
      CREATE INDEX goods_activities_shop ON goods_activities(shop_id, start_date);
    `,
  },
]
