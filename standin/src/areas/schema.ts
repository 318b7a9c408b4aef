/*
 * Holds the core tables as one SQL script, which ensureSchema hands to migrate with the open
 * database. users and businesses are the hubs: accounts, administrators, opening hours, products
 * and posts refer to them, and media rows hang on a product or a post. Where foreign keys are
 * enforced, rows must go in parent first, for example country, business, post, then post_media.
 * posts.share_of and product_categories.parent_pcid point into their own table, so the shared post
 * or the parent category has to exist before the row that names it. sessions.uid declares no
 * reference, so the database does not tie a session to a users row.
 */
import { migrate, type Db } from '../db.ts'

// The service's own data. Ids are texts, as they travel; times are epoch milliseconds;
// file columns hold site paths (/sites/default/files/…), made absolute when replied.
// Areas that need more (likes, comments, followers, notifications …) add their own tables.
const CORE_SCHEMA = `
CREATE TABLE IF NOT EXISTS countries (
  psid TEXT PRIMARY KEY,
  code TEXT NOT NULL,
  libelle TEXT NOT NULL,
  pref TEXT NOT NULL,
  en TEXT NOT NULL,
  sms TEXT NOT NULL,
  cur_label TEXT NOT NULL,
  cur TEXT NOT NULL,
  flag TEXT NOT NULL,
  position INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS categories (
  cid TEXT PRIMARY KEY,
  title TEXT NOT NULL,
  position INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS sub_categories (
  scid TEXT PRIMARY KEY,
  cid TEXT NOT NULL REFERENCES categories(cid),
  title TEXT NOT NULL,
  position INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS users (
  uid TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  nom TEXT NOT NULL DEFAULT '',
  prenom TEXT NOT NULL DEFAULT '',
  email TEXT NOT NULL DEFAULT '',
  date_naissance TEXT NOT NULL DEFAULT '',
  genre TEXT NOT NULL DEFAULT '',
  contact TEXT NOT NULL DEFAULT '',
  psid TEXT REFERENCES countries(psid),
  picture TEXT NOT NULL DEFAULT '',
  points INTEGER NOT NULL DEFAULT 0,
  push_token TEXT NOT NULL DEFAULT '',
  fb TEXT NOT NULL DEFAULT '',
  gm TEXT NOT NULL DEFAULT '',
  ai TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);

-- E-mail and password sign-in; the password only as a salted scrypt hash.
CREATE TABLE IF NOT EXISTS accounts (
  uid TEXT PRIMARY KEY REFERENCES users(uid),
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  password_hash TEXT NOT NULL,
  created_at INTEGER NOT NULL
);

-- Session tokens are kept as SHA-256 digests: the database never holds a usable token.
CREATE TABLE IF NOT EXISTS sessions (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  uid TEXT NOT NULL,
  token_hash TEXT NOT NULL UNIQUE,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS sessions_uid ON sessions(uid);

CREATE TABLE IF NOT EXISTS businesses (
  eid TEXT PRIMARY KEY,
  nom_entreprise TEXT NOT NULL,
  description TEXT NOT NULL DEFAULT '',
  logo TEXT NOT NULL DEFAULT '',
  banniere TEXT NOT NULL DEFAULT '',
  site_web TEXT NOT NULL DEFAULT '',
  cid TEXT REFERENCES categories(cid),
  scid TEXT REFERENCES sub_categories(scid),
  id_ville TEXT NOT NULL DEFAULT '',
  id_quartier TEXT NOT NULL DEFAULT '',
  latitude TEXT NOT NULL DEFAULT '',
  longitude TEXT NOT NULL DEFAULT '',
  mobile TEXT NOT NULL DEFAULT '',
  mobile1 TEXT NOT NULL DEFAULT '',
  email TEXT NOT NULL DEFAULT '',
  fixe TEXT NOT NULL DEFAULT '',
  psid TEXT REFERENCES countries(psid),
  push_token TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS business_admins (
  eid TEXT NOT NULL REFERENCES businesses(eid),
  uid TEXT NOT NULL REFERENCES users(uid),
  created_at INTEGER NOT NULL,
  PRIMARY KEY (eid, uid)
);
CREATE INDEX IF NOT EXISTS business_admins_uid ON business_admins(uid);

-- Opening and closing times per weekday ("08:00"; "" when closed).
CREATE TABLE IF NOT EXISTS business_hours (
  eid TEXT PRIMARY KEY REFERENCES businesses(eid),
  lun_ouverture TEXT NOT NULL DEFAULT '', mar_ouverture TEXT NOT NULL DEFAULT '',
  mer_ouverture TEXT NOT NULL DEFAULT '', jeu_ouverture TEXT NOT NULL DEFAULT '',
  ven_ouverture TEXT NOT NULL DEFAULT '', sam_ouverture TEXT NOT NULL DEFAULT '',
  dim_ouverture TEXT NOT NULL DEFAULT '',
  lun_fermeture TEXT NOT NULL DEFAULT '', mar_fermeture TEXT NOT NULL DEFAULT '',
  mer_fermeture TEXT NOT NULL DEFAULT '', jeu_fermeture TEXT NOT NULL DEFAULT '',
  ven_fermeture TEXT NOT NULL DEFAULT '', sam_fermeture TEXT NOT NULL DEFAULT '',
  dim_fermeture TEXT NOT NULL DEFAULT ''
);

-- A business's own product categories; a row with a parent is a sub-category.
CREATE TABLE IF NOT EXISTS product_categories (
  pcid TEXT PRIMARY KEY,
  eid TEXT NOT NULL REFERENCES businesses(eid),
  parent_pcid TEXT REFERENCES product_categories(pcid),
  title TEXT NOT NULL,
  position INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS product_categories_eid ON product_categories(eid);

CREATE TABLE IF NOT EXISTS products (
  epid TEXT PRIMARY KEY,
  eid TEXT NOT NULL REFERENCES businesses(eid),
  pcid TEXT REFERENCES product_categories(pcid),
  pscid TEXT REFERENCES product_categories(pcid),
  nom TEXT NOT NULL,
  description TEXT NOT NULL DEFAULT '',
  short_description TEXT NOT NULL DEFAULT '',
  prix TEXT NOT NULL DEFAULT '',
  devise TEXT NOT NULL DEFAULT '',
  published TEXT NOT NULL DEFAULT '1',
  disponibilite TEXT NOT NULL DEFAULT '',
  disponibilite_qte TEXT NOT NULL DEFAULT '',
  prise_interet TEXT NOT NULL DEFAULT '',
  nature_produit TEXT NOT NULL DEFAULT '',
  delivery TEXT NOT NULL DEFAULT '0',
  type_prix TEXT NOT NULL DEFAULT '1',
  views INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS products_eid ON products(eid);

CREATE TABLE IF NOT EXISTS product_media (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  epid TEXT NOT NULL REFERENCES products(epid),
  position INTEGER NOT NULL,
  url TEXT NOT NULL,
  mediatype TEXT NOT NULL,
  width INTEGER,
  height INTEGER
);
CREATE INDEX IF NOT EXISTS product_media_epid ON product_media(epid);

-- typepost: "1" review, "3" business publication, "4" promotion, "5" welcome post.
CREATE TABLE IF NOT EXISTS posts (
  pid TEXT PRIMARY KEY,
  typepost TEXT NOT NULL,
  eid TEXT REFERENCES businesses(eid),
  uid TEXT REFERENCES users(uid),
  title TEXT NOT NULL DEFAULT '',
  description TEXT NOT NULL DEFAULT '',
  note TEXT NOT NULL DEFAULT '',
  published TEXT NOT NULL DEFAULT '1',
  types_promo TEXT NOT NULL DEFAULT '',
  promoinfo1 TEXT NOT NULL DEFAULT '',
  promoinfo2 TEXT NOT NULL DEFAULT '',
  date_expiration TEXT NOT NULL DEFAULT '', -- epoch seconds, as the promotion travels
  reponse_owner TEXT NOT NULL DEFAULT '',
  reponse_owner_uid TEXT NOT NULL DEFAULT '',
  reponse_owner_at INTEGER,
  share_of TEXT REFERENCES posts(pid),
  share_message TEXT NOT NULL DEFAULT '',
  views INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS posts_eid ON posts(eid);
CREATE INDEX IF NOT EXISTS posts_uid ON posts(uid);
CREATE INDEX IF NOT EXISTS posts_created ON posts(created_at);

-- Up to nine media per post, slot 0 to 8 (picto, picto1 … picto8).
CREATE TABLE IF NOT EXISTS post_media (
  fid TEXT PRIMARY KEY,
  pid TEXT NOT NULL REFERENCES posts(pid),
  slot INTEGER NOT NULL CHECK (slot BETWEEN 0 AND 8),
  url TEXT NOT NULL,
  mediatype TEXT NOT NULL,
  width INTEGER,
  height INTEGER,
  UNIQUE (pid, slot)
);

-- Files the service hands out by address: seed pictures, flags, uploads.
CREATE TABLE IF NOT EXISTS files (
  path TEXT PRIMARY KEY,
  content_type TEXT NOT NULL,
  bytes BLOB NOT NULL,
  created_at INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS error_reports (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  at INTEGER NOT NULL,
  os TEXT NOT NULL,
  detail TEXT NOT NULL,
  code TEXT NOT NULL
);

`

/** Creates the core tables when missing; safe to call more than once. */
export function ensureSchema(db: Db): void {
  // Each CREATE in the script carries IF NOT EXISTS, so a second run leaves existing tables and
  // their rows alone. For the same reason, a column added to a CREATE TABLE above does not by
  // itself reach a database that already has that table. The limits in the script act on insert,
  // and writers have to expect them to fail: account e-mails that differ only in ASCII letter case
  // collide, a business has a single hours row, and post_media refuses both a second row for slot
  // 3 of the same post and a slot 9.
  migrate(db, CORE_SCHEMA)
}
