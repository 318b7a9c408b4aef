// The first schema, as the first release made it: frozen. Every statement is
// CREATE … IF NOT EXISTS, so a data file made before versions existed passes through unchanged.
export const FIRST_SCHEMA = `
-- The service's own data. Ids are texts, as they travel; times are epoch milliseconds;
-- file columns hold site paths (/sites/default/files/…), made absolute when replied.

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


-- Blocked accounts.
CREATE TABLE IF NOT EXISTS account_blocks (
       uid TEXT PRIMARY KEY REFERENCES users(uid),
       reason TEXT NOT NULL,
       created_at INTEGER NOT NULL);
-- Apple sign-in data.
CREATE TABLE IF NOT EXISTS apple_data (
       userid TEXT PRIMARY KEY,
       email TEXT NOT NULL DEFAULT '',
       familyname TEXT NOT NULL DEFAULT '',
       middlename TEXT NOT NULL DEFAULT '',
       givenname TEXT NOT NULL DEFAULT '',
       updated_at INTEGER NOT NULL);
-- Password reset codes.
CREATE TABLE IF NOT EXISTS password_resets (
       id INTEGER PRIMARY KEY AUTOINCREMENT,
       uid TEXT NOT NULL,
       email TEXT NOT NULL COLLATE NOCASE,
       key_hash TEXT NOT NULL,
       code_hash TEXT NOT NULL,
       attempts INTEGER NOT NULL DEFAULT 0,
       expires_at INTEGER NOT NULL,
       done INTEGER NOT NULL DEFAULT 0,
       created_at INTEGER NOT NULL);
     CREATE INDEX IF NOT EXISTS password_resets_email ON password_resets(email);
-- Provider sign-in identities and tokens.
CREATE TABLE IF NOT EXISTS provider_identities (
       provider TEXT NOT NULL,
       account_id TEXT NOT NULL,
       name TEXT, first_name TEXT, middle_name TEXT, last_name TEXT, email TEXT, picture TEXT,
       authorized INTEGER NOT NULL DEFAULT 0,
       created_at INTEGER NOT NULL,
       PRIMARY KEY (provider, account_id));
     CREATE INDEX IF NOT EXISTS provider_identities_email ON provider_identities(provider, email COLLATE NOCASE);
     CREATE TABLE IF NOT EXISTS provider_tokens (
       token_hash TEXT PRIMARY KEY,
       provider TEXT NOT NULL,
       account_id TEXT NOT NULL,
       email TEXT NOT NULL,
       expires_at INTEGER NOT NULL,
       created_at INTEGER NOT NULL);
-- Likes and alert bells on posts, and who follows whom (users and businesses). Each act
-- is idempotent: a quick double tap sends it twice, and the second changes nothing.
-- No foreign keys: a post or an account may go away while its likes stay on record.

CREATE TABLE IF NOT EXISTS post_likes (
  pid TEXT NOT NULL,
  uid TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (pid, uid)
);
CREATE INDEX IF NOT EXISTS post_likes_uid ON post_likes(uid);

-- The alert bell: the user is told about new activity on the post.
CREATE TABLE IF NOT EXISTS post_alerts (
  pid TEXT NOT NULL,
  uid TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (pid, uid)
);
CREATE INDEX IF NOT EXISTS post_alerts_uid ON post_alerts(uid);

CREATE TABLE IF NOT EXISTS user_follows (
  follower_uid TEXT NOT NULL,
  followed_uid TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (follower_uid, followed_uid)
);
CREATE INDEX IF NOT EXISTS user_follows_followed ON user_follows(followed_uid);

CREATE TABLE IF NOT EXISTS business_follows (
  eid TEXT NOT NULL,
  uid TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (eid, uid)
);
CREATE INDEX IF NOT EXISTS business_follows_uid ON business_follows(uid);

-- What a user is told about others' actions on him and his posts. The centre lists them
-- newest first; the read mark is the user's own act on his own notification.

CREATE TABLE IF NOT EXISTS notifications (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  uid TEXT NOT NULL,            -- who is told
  event_type TEXT NOT NULL,     -- "1" like, "2" new follower, "3" comment, "4" share, "8" mention
  actor_uid TEXT NOT NULL,      -- who acted
  pid TEXT,                     -- the post concerned, where there is one
  created_at INTEGER NOT NULL,
  read_at INTEGER
);
CREATE INDEX IF NOT EXISTS notifications_uid ON notifications(uid, created_at);

-- The device push tokens: a user registers the token of the device he is signed in on,
-- and the businesses he runs take that token, so that messages to a business reach its
-- administrator's phone. The current token of each lives in users.push_token and
-- businesses.push_token, where the records that carry a "token" read it.

CREATE TABLE IF NOT EXISTS push_registrations (
  uid TEXT PRIMARY KEY,
  token TEXT NOT NULL,
  os TEXT NOT NULL,
  updated_at INTEGER NOT NULL
);

-- View and click statistics, kept as received. A view is an "on" and an "off" event
-- carrying the same view token (the time the view began), so a view's length is the
-- "off" time less that token. An "on" also counts one view of the post or product.

CREATE TABLE IF NOT EXISTS view_events (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  uid TEXT NOT NULL,
  kind TEXT NOT NULL CHECK (kind IN ('post', 'product')),
  item TEXT NOT NULL,          -- pid or epid
  origine TEXT NOT NULL,
  view_token TEXT,             -- null when the card reported leaving without having been in view
  time TEXT NOT NULL,          -- epoch milliseconds, as sent
  state TEXT NOT NULL CHECK (state IN ('on', 'off')),
  received_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS view_events_item ON view_events(kind, item);

CREATE TABLE IF NOT EXISTS click_events (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  uid TEXT NOT NULL,
  kind TEXT NOT NULL CHECK (kind IN ('photo', 'business', 'product')),
  eid TEXT NOT NULL,
  pid TEXT NOT NULL,
  epid TEXT NOT NULL DEFAULT '',
  fid TEXT NOT NULL DEFAULT '',
  origine TEXT NOT NULL,
  categorie TEXT NOT NULL DEFAULT '',
  received_at INTEGER NOT NULL
);

-- Comments and replies; texts carry mentions as "[#uid:<uid>#]".

CREATE TABLE IF NOT EXISTS comments (
  cid TEXT PRIMARY KEY,
  pid TEXT NOT NULL,
  uid TEXT NOT NULL,
  commentaire TEXT NOT NULL,
  status INTEGER NOT NULL DEFAULT 1, -- 0 once deleted
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS comments_pid ON comments(pid, created_at);

CREATE TABLE IF NOT EXISTS sub_comments (
  scid TEXT PRIMARY KEY,
  cid TEXT NOT NULL,                  -- the comment answered
  pid TEXT NOT NULL,
  uid TEXT NOT NULL,
  commentaire TEXT NOT NULL,
  reply_to_uid TEXT NOT NULL,         -- the author answered
  reply_to_ccid TEXT NOT NULL DEFAULT '', -- the comment or reply answered
  status INTEGER NOT NULL DEFAULT 1,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS sub_comments_cid ON sub_comments(cid, created_at);

-- What customers suggest to a business; "anonyme" "1" hides the author from the business.
CREATE TABLE IF NOT EXISTS suggestions (
  id TEXT PRIMARY KEY,
  eid TEXT NOT NULL,
  uid TEXT NOT NULL,
  dateofvisit TEXT NOT NULL DEFAULT '', -- epoch seconds, as it travels
  whatyoulike TEXT NOT NULL DEFAULT '',
  suggestions TEXT NOT NULL DEFAULT '',
  anonyme TEXT NOT NULL DEFAULT '0',
  read_at INTEGER,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS suggestions_eid ON suggestions(eid, created_at);

-- Short links.
CREATE TABLE IF NOT EXISTS short_links (
       code TEXT PRIMARY KEY,
       link TEXT NOT NULL UNIQUE,
       params TEXT NOT NULL,
       created_at INTEGER NOT NULL);
-- Live documents, push devices, stored files.

        CREATE TABLE IF NOT EXISTS live_docs (path TEXT PRIMARY KEY, data TEXT NOT NULL);
        CREATE TABLE IF NOT EXISTS push_devices (
          token TEXT PRIMARY KEY, key_hash BLOB NOT NULL, created INTEGER NOT NULL);
        CREATE TABLE IF NOT EXISTS storage_files (
          name TEXT PRIMARY KEY, path TEXT NOT NULL, content_type TEXT NOT NULL,
          bytes BLOB NOT NULL, uid TEXT NOT NULL, created INTEGER NOT NULL);
        CREATE INDEX IF NOT EXISTS storage_files_path ON storage_files (path, created);
      
`
