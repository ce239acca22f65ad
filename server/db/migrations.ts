/**
 * The whole schema, as the ordered steps that build it. A step once released is never edited:
 * a change is a new step at the end with the next version. Each section adds its own tables here.
 */
export interface Migration {
  version: number;
  /**
   * A label for people reading the list. migrate neither looks at it nor stores it in the
   * database, so rewording it has no effect on which steps run, while changing a version does.
   */
  name: string;
  sql: string;
}

/**
 * Array order is execution order. For a file whose user_version is 4, migrate passes over versions
 * 1 to 4, then runs 5, 6 and 7, committing after each; if 6 fails, the file stays at 5 with the
 * forum tables in place. Later steps lean on earlier ones: comments, threads and notices refer to
 * members from version 1, and merchants to districts from there. SQLite accepts a reference to a
 * table that does not exist yet and complains only when rows are written, so a wrong order here
 * could pass the migration and show up much later.
 */
export const migrations: readonly Migration[] = [
  {
    version: 1,
    name: 'site, members, sessions, points',
    sql: `
      CREATE TABLE site (
        id INTEGER PRIMARY KEY CHECK (id = 1),
        name TEXT NOT NULL,
        logo TEXT NOT NULL,
        icologo TEXT NOT NULL,
        area TEXT NOT NULL,
        app_guide_imgs TEXT NOT NULL DEFAULT '',
        phone TEXT NOT NULL DEFAULT '',
        email TEXT NOT NULL DEFAULT ''
      );

      CREATE TABLE districts (
        id INTEGER PRIMARY KEY,
        name TEXT NOT NULL,
        sort INTEGER NOT NULL DEFAULT 0
      );

      CREATE TABLE ads (
        id INTEGER PRIMARY KEY,
        code TEXT NOT NULL,
        title TEXT NOT NULL DEFAULT '',
        image TEXT NOT NULL,
        url TEXT NOT NULL DEFAULT '',
        sort INTEGER NOT NULL DEFAULT 0
      );
      CREATE INDEX ads_by_code ON ads (code, sort);

      CREATE TABLE members (
        id INTEGER PRIMARY KEY,
        mobile TEXT UNIQUE,
        password_hash TEXT,
        wechat_openid TEXT UNIQUE,
        name TEXT NOT NULL DEFAULT '',
        sex INTEGER NOT NULL DEFAULT -1,
        uemail TEXT NOT NULL DEFAULT '',
        phone TEXT NOT NULL DEFAULT '',
        uoicq TEXT NOT NULL DEFAULT '',
        birthday INTEGER NOT NULL DEFAULT 0,
        head_img TEXT NOT NULL DEFAULT '',
        created INTEGER NOT NULL
      );

      -- Tokens are kept only as their SHA-256, so a copy of the file opens no session.
      CREATE TABLE sessions (
        token_hash TEXT PRIMARY KEY,
        member_id INTEGER REFERENCES members (id) ON DELETE SET NULL,
        area TEXT NOT NULL DEFAULT '',
        created INTEGER NOT NULL,
        last_seen INTEGER NOT NULL
      );
      CREATE INDEX sessions_by_member ON sessions (member_id);

      -- Every change of a member's points is one row; the balance is their sum. The key makes
      -- each award happen at most once (for example one daily login per day).
      CREATE TABLE points_ledger (
        id INTEGER PRIMARY KEY,
        member_id INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
        rule TEXT NOT NULL,
        award_key TEXT NOT NULL,
        points INTEGER NOT NULL,
        day INTEGER NOT NULL,
        created INTEGER NOT NULL,
        UNIQUE (member_id, rule, award_key)
      );

      CREATE TABLE sign_ins (
        member_id INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
        day INTEGER NOT NULL,
        created INTEGER NOT NULL,
        run INTEGER NOT NULL,
        jf INTEGER NOT NULL,
        PRIMARY KEY (member_id, day)
      );

      CREATE TABLE favorites (
        member_id INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
        type INTEGER NOT NULL,
        pid INTEGER NOT NULL,
        created INTEGER NOT NULL,
        PRIMARY KEY (member_id, type, pid)
      );

      CREATE TABLE shares (
        id INTEGER PRIMARY KEY,
        member_id INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
        type INTEGER NOT NULL,
        pid INTEGER NOT NULL,
        created INTEGER NOT NULL
      );

      CREATE TABLE sms_messages (
        id INTEGER PRIMARY KEY,
        mobile TEXT NOT NULL,
        kind TEXT NOT NULL,
        sent_at INTEGER NOT NULL
      );
      CREATE INDEX sms_by_mobile ON sms_messages (mobile, sent_at);

      CREATE TABLE verification_codes (
        mobile TEXT PRIMARY KEY,
        code_hash TEXT NOT NULL,
        expires_at INTEGER NOT NULL,
        failed_attempts INTEGER NOT NULL DEFAULT 0
      );

      CREATE TABLE wechat_codes (
        code_hash TEXT PRIMARY KEY,
        openid TEXT NOT NULL,
        expires_at INTEGER NOT NULL
      );

      CREATE TABLE pictures (
        id INTEGER PRIMARY KEY,
        path TEXT NOT NULL UNIQUE,
        member_id INTEGER REFERENCES members (id) ON DELETE SET NULL,
        purpose TEXT NOT NULL,
        width INTEGER NOT NULL,
        height INTEGER NOT NULL,
        created INTEGER NOT NULL
      );

      CREATE TABLE seed_runs (
        name TEXT PRIMARY KEY,
        at INTEGER NOT NULL
      );
    `,
  },
  {
    version: 2,
    name: 'news: channels, items, template pages, comments and their likes',
    sql: `
      CREATE TABLE news_types (
        id INTEGER PRIMARY KEY,
        name TEXT NOT NULL,
        sort INTEGER NOT NULL DEFAULT 0
      );

      -- Template pages of the site: a news item with a template opens as that page.
      CREATE TABLE news_templates (
        id INTEGER PRIMARY KEY,
        title TEXT NOT NULL,
        head_img TEXT NOT NULL DEFAULT '',
        -- Paragraphs as a JSON array of texts; the page escapes them.
        paragraphs TEXT NOT NULL DEFAULT '[]'
      );

      CREATE TABLE news (
        id INTEGER PRIMARY KEY,
        type_id INTEGER NOT NULL REFERENCES news_types (id),
        title TEXT NOT NULL,
        about TEXT NOT NULL DEFAULT '',
        head_img TEXT NOT NULL DEFAULT '',
        content TEXT NOT NULL DEFAULT '',
        is_top INTEGER NOT NULL DEFAULT 0,
        -- 1: the item is an outside page at links.
        is_dsf INTEGER NOT NULL DEFAULT 0,
        links TEXT NOT NULL DEFAULT '',
        tempid INTEGER REFERENCES news_templates (id),
        video_url TEXT NOT NULL DEFAULT '',
        rcount INTEGER NOT NULL DEFAULT 0,
        created INTEGER NOT NULL
      );
      CREATE INDEX news_by_type ON news (type_id, created DESC, id DESC);
      CREATE INDEX news_by_created ON news (created DESC, id DESC);

      -- state: 0 waits for the site manager, 1 visible, 2 deleted, 3 visible but kept off the
      -- details page's hot list.
      CREATE TABLE news_replies (
        id INTEGER PRIMARY KEY,
        news_id INTEGER NOT NULL REFERENCES news (id) ON DELETE CASCADE,
        member_id INTEGER REFERENCES members (id) ON DELETE SET NULL,
        author_name TEXT NOT NULL DEFAULT '',
        author_img TEXT NOT NULL DEFAULT '',
        content TEXT NOT NULL,
        lid INTEGER NOT NULL DEFAULT 0,
        isnm INTEGER NOT NULL DEFAULT 0,
        zan INTEGER NOT NULL DEFAULT 0,
        state INTEGER NOT NULL,
        created INTEGER NOT NULL
      );
      CREATE INDEX news_replies_by_news ON news_replies (news_id, state, created DESC);

      -- One like per comment and session, so a like cannot be counted without end.
      CREATE TABLE news_reply_likes (
        reply_id INTEGER NOT NULL REFERENCES news_replies (id) ON DELETE CASCADE,
        session_hash TEXT NOT NULL,
        created INTEGER NOT NULL,
        PRIMARY KEY (reply_id, session_hash)
      );

      -- Whether new comments wait for the site manager's approval.
      CREATE TABLE news_settings (
        id INTEGER PRIMARY KEY CHECK (id = 1),
        review_replies INTEGER NOT NULL DEFAULT 0
      );
      INSERT INTO news_settings (id, review_replies) VALUES (1, 0);
    `,
  },
  {
    version: 3,
    name: 'activities',
    sql: `
      -- is_dsf: 0 the activity lives in the client, 1 or 2 it is an outside page at links.
      CREATE TABLE activities (
        id INTEGER PRIMARY KEY,
        title TEXT NOT NULL,
        about TEXT NOT NULL DEFAULT '',
        content TEXT NOT NULL DEFAULT '',
        cover_img TEXT NOT NULL DEFAULT '',
        image TEXT NOT NULL DEFAULT '',
        head_img TEXT NOT NULL DEFAULT '',
        start_time INTEGER NOT NULL,
        end_time INTEGER NOT NULL,
        address TEXT NOT NULL DEFAULT '',
        costmoney TEXT NOT NULL DEFAULT '',
        phone TEXT NOT NULL DEFAULT '',
        is_dsf INTEGER NOT NULL DEFAULT 0,
        links TEXT NOT NULL DEFAULT '',
        signups INTEGER NOT NULL DEFAULT 0,
        -- 1 published; anything else is kept off the lists.
        state INTEGER NOT NULL DEFAULT 1,
        created INTEGER NOT NULL
      );
      CREATE INDEX activities_by_created ON activities (state, created DESC, id DESC);
    `,
  },
  {
    version: 4,
    name: 'merchants, their categories and coupons',
    sql: `
      CREATE TABLE trades (
        id INTEGER PRIMARY KEY,
        name TEXT NOT NULL,
        color TEXT NOT NULL DEFAULT '',
        sort INTEGER NOT NULL DEFAULT 0
      );

      CREATE TABLE merchants (
        id INTEGER PRIMARY KEY,
        trade_id INTEGER NOT NULL REFERENCES trades (id),
        circle_id INTEGER REFERENCES districts (id),
        name TEXT NOT NULL,
        address TEXT NOT NULL DEFAULT '',
        phone TEXT NOT NULL DEFAULT '',
        head_img TEXT NOT NULL DEFAULT '',
        image TEXT NOT NULL DEFAULT '',
        content TEXT NOT NULL DEFAULT '',
        -- In the map service's coordinates, as the client's distance text expects.
        latitude REAL NOT NULL,
        longitude REAL NOT NULL,
        is_dsf INTEGER NOT NULL DEFAULT 0,
        links TEXT NOT NULL DEFAULT '',
        state INTEGER NOT NULL DEFAULT 1,
        created INTEGER NOT NULL
      );
      CREATE INDEX merchants_by_trade ON merchants (state, trade_id, created DESC);

      CREATE TABLE coupons (
        id INTEGER PRIMARY KEY,
        merchant_id INTEGER NOT NULL REFERENCES merchants (id) ON DELETE CASCADE,
        title TEXT NOT NULL,
        head_img TEXT NOT NULL DEFAULT '',
        image TEXT NOT NULL DEFAULT '',
        content TEXT NOT NULL DEFAULT '',
        -- The offer price and the full price, in yuan.
        pprice REAL NOT NULL,
        price REAL NOT NULL,
        is_dsf INTEGER NOT NULL DEFAULT 0,
        links TEXT NOT NULL DEFAULT '',
        menu_show INTEGER NOT NULL DEFAULT 0,
        state INTEGER NOT NULL DEFAULT 1,
        created INTEGER NOT NULL
      );
      CREATE INDEX coupons_by_merchant ON coupons (state, merchant_id, created DESC);
    `,
  },
  {
    version: 5,
    name: 'forum threads and replies',
    sql: `
      CREATE TABLE themes (
        id INTEGER PRIMARY KEY,
        member_id INTEGER REFERENCES members (id) ON DELETE SET NULL,
        author_name TEXT NOT NULL DEFAULT '',
        author_img TEXT NOT NULL DEFAULT '',
        title TEXT NOT NULL,
        content TEXT NOT NULL DEFAULT '',
        -- Picture paths joined by ",", in order; empty when there are none.
        images TEXT NOT NULL DEFAULT '',
        isnm INTEGER NOT NULL DEFAULT 0,
        -- Pinned, featured, live report.
        iszd INTEGER NOT NULL DEFAULT 0,
        isjh INTEGER NOT NULL DEFAULT 0,
        iszb INTEGER NOT NULL DEFAULT 0,
        read_num INTEGER NOT NULL DEFAULT 0,
        -- 0 waits for the site manager, 1 visible, 2 deleted.
        state INTEGER NOT NULL DEFAULT 1,
        created INTEGER NOT NULL,
        replytime INTEGER NOT NULL
      );
      CREATE INDEX themes_by_reply ON themes (state, iszd, replytime DESC, id DESC);

      CREATE TABLE theme_replies (
        id INTEGER PRIMARY KEY,
        theme_id INTEGER NOT NULL REFERENCES themes (id) ON DELETE CASCADE,
        member_id INTEGER REFERENCES members (id) ON DELETE SET NULL,
        author_name TEXT NOT NULL DEFAULT '',
        content TEXT NOT NULL,
        isnm INTEGER NOT NULL DEFAULT 0,
        -- The reply answered; 0 answers the thread itself.
        lid INTEGER NOT NULL DEFAULT 0,
        images TEXT NOT NULL DEFAULT '',
        state INTEGER NOT NULL DEFAULT 1,
        created INTEGER NOT NULL
      );
      CREATE INDEX theme_replies_by_theme ON theme_replies (theme_id, state, created);
    `,
  },
  {
    version: 6,
    name: 'classified categories and notices',
    sql: `
      CREATE TABLE cate_types (
        id INTEGER PRIMARY KEY,
        -- 0 for a top-level category.
        pid INTEGER NOT NULL DEFAULT 0,
        name TEXT NOT NULL,
        color TEXT NOT NULL DEFAULT '',
        level INTEGER NOT NULL DEFAULT 1,
        path TEXT NOT NULL DEFAULT '',
        sequence INTEGER NOT NULL DEFAULT 0,
        sid INTEGER NOT NULL DEFAULT 0
      );
      CREATE INDEX cate_types_by_parent ON cate_types (pid, sequence, id);

      -- type: 1 a private person's notice, 2 a merchant's. state: 0 awaiting review, 1 normal,
      -- 2 rejected, 3 locked.
      CREATE TABLE cate_items (
        id INTEGER PRIMARY KEY,
        catypeid INTEGER NOT NULL REFERENCES cate_types (id),
        member_id INTEGER REFERENCES members (id) ON DELETE SET NULL,
        title TEXT NOT NULL,
        type INTEGER NOT NULL,
        username TEXT NOT NULL DEFAULT '',
        merchantname TEXT NOT NULL DEFAULT '',
        phone TEXT NOT NULL DEFAULT '',
        circle INTEGER NOT NULL DEFAULT 0,
        area TEXT NOT NULL DEFAULT '',
        content TEXT NOT NULL DEFAULT '',
        head_img TEXT NOT NULL DEFAULT '',
        image TEXT NOT NULL DEFAULT '',
        pictures TEXT NOT NULL DEFAULT '',
        latitude REAL,
        longitude REAL,
        state INTEGER NOT NULL DEFAULT 0,
        created INTEGER NOT NULL
      );
      CREATE INDEX cate_items_by_type ON cate_items (catypeid, state, created DESC);
    `,
  },
  {
    version: 7,
    name: 'the port the demo links were written for',
    sql: `
      -- Seeds write links to this server's own stand-in pages; they name the port of the day.
      CREATE TABLE seed_origin (
        id INTEGER PRIMARY KEY CHECK (id = 1),
        port TEXT NOT NULL
      );
    `,
  },
];
