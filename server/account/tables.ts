/**
 * The account's tables: invitations, red-packet rules, exchange codes, personal messages and
 * system notices. The coin ledger (schema.ts) and the score ledger (webgames/tables.ts) list
 * the balances' movements; the red-packet movements are `redpacket_ledger` (schema.ts).
 */
export const ACCOUNT_TABLES: string[] = [
  // One row per invited user: the primary key lets a user enter an inviter's code once.
  // `reward_coin`: what the invited user was credited.
  `CREATE TABLE IF NOT EXISTS invitations (
    invitee_id INTEGER PRIMARY KEY REFERENCES users (id),
    inviter_id INTEGER NOT NULL REFERENCES users (id),
    code TEXT NOT NULL,
    reward_coin INTEGER NOT NULL DEFAULT 0 CHECK (reward_coin >= 0),
    created_at INTEGER NOT NULL,
    CHECK (invitee_id <> inviter_id)
  )`,
  `CREATE INDEX IF NOT EXISTS invitations_inviter ON invitations (inviter_id)`,
  // The rules shown on the red-packet home, in `sort` order.
  `CREATE TABLE IF NOT EXISTS redpacket_rules (
    id INTEGER PRIMARY KEY,
    title TEXT NOT NULL,
    content TEXT NOT NULL,
    sort INTEGER NOT NULL
  )`,
  // The amounts a red-packet balance turns into exchange codes: `money` in fen,
  // `total_convert` codes a day for everyone together (0: the amount cannot be taken).
  `CREATE TABLE IF NOT EXISTS redpacket_withdraw_rules (
    id INTEGER PRIMARY KEY,
    money INTEGER NOT NULL CHECK (money > 0),
    is_prompt INTEGER NOT NULL DEFAULT 0 CHECK (is_prompt IN (0, 1)),
    total_convert INTEGER NOT NULL DEFAULT 0 CHECK (total_convert >= 0),
    description TEXT NOT NULL DEFAULT '',
    sort INTEGER NOT NULL,
    enabled INTEGER NOT NULL DEFAULT 1 CHECK (enabled IN (0, 1))
  )`,
  // Exchange codes taken. `day`: the China-time day number of the grab (today's quota counts
  // them); status 0 waiting to be redeemed, 1 redeemed.
  `CREATE TABLE IF NOT EXISTS redpacket_codes (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users (id),
    rule_id INTEGER NOT NULL REFERENCES redpacket_withdraw_rules (id),
    conv_code TEXT NOT NULL UNIQUE,
    money INTEGER NOT NULL CHECK (money > 0),
    day INTEGER NOT NULL,
    status INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, 1)),
    created_at INTEGER NOT NULL
  )`,
  `CREATE INDEX IF NOT EXISTS redpacket_codes_user ON redpacket_codes (user_id, id)`,
  `CREATE INDEX IF NOT EXISTS redpacket_codes_rule_day ON redpacket_codes (rule_id, day)`,
  // A user's personal messages. type 6: a reward message with `coin` and `score`.
  // status 0 unread, 1 read, 2 reward collected (read as well).
  `CREATE TABLE IF NOT EXISTS user_notices (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users (id),
    type INTEGER NOT NULL DEFAULT 1,
    title TEXT NOT NULL,
    "desc" TEXT NOT NULL DEFAULT '',
    content TEXT NOT NULL DEFAULT '',
    icon TEXT NOT NULL DEFAULT '',
    coin INTEGER NOT NULL DEFAULT 0 CHECK (coin >= 0),
    score INTEGER NOT NULL DEFAULT 0 CHECK (score >= 0),
    status INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, 1, 2)),
    ctime INTEGER NOT NULL,
    CHECK (type = 6 OR status <> 2)
  )`,
  `CREATE INDEX IF NOT EXISTS user_notices_user ON user_notices (user_id, status, id)`,
  // System notices: for one channel ("web", "android" ...) or, with the empty channel, all.
  `CREATE TABLE IF NOT EXISTS sys_notices (
    id INTEGER PRIMARY KEY,
    channel TEXT NOT NULL DEFAULT '',
    title TEXT NOT NULL,
    "desc" TEXT NOT NULL DEFAULT '',
    content TEXT NOT NULL DEFAULT '',
    icon TEXT NOT NULL DEFAULT '',
    ctime INTEGER NOT NULL
  )`,
  // Which system notices a user has opened.
  `CREATE TABLE IF NOT EXISTS sys_notice_reads (
    user_id INTEGER NOT NULL REFERENCES users (id),
    notice_id INTEGER NOT NULL REFERENCES sys_notices (id),
    read_at INTEGER NOT NULL,
    PRIMARY KEY (user_id, notice_id)
  )`,
];
