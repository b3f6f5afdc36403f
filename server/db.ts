/**
 * The server's SQLite store: accounts, sessions, saved cities, SMS codes and feedback.
 * Tokens are kept only as SHA-256 digests, so the file holds no usable session.
 */
import { createHash, randomBytes } from "node:crypto";
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import Database from "better-sqlite3";

const SCHEMA_VERSION = 2;

const SCHEMA = `
CREATE TABLE accounts (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  kind TEXT NOT NULL CHECK (kind IN ('guest', 'personal')),
  mobile TEXT UNIQUE,
  wechat_id TEXT UNIQUE,
  nickname TEXT NOT NULL DEFAULT '',
  headimgurl TEXT NOT NULL DEFAULT '',
  device_id TEXT NOT NULL DEFAULT '',
  model TEXT NOT NULL DEFAULT '',
  real_channel TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);
CREATE TABLE sessions (
  token_hash TEXT PRIMARY KEY,
  account_id INTEGER NOT NULL REFERENCES accounts(id),
  created_at INTEGER NOT NULL,
  ended_at INTEGER
);
CREATE TABLE cities (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  account_id INTEGER NOT NULL REFERENCES accounts(id),
  position INTEGER NOT NULL,
  area_id INTEGER,
  area_name TEXT,
  area_level INTEGER,
  lat TEXT,
  lon TEXT,
  default_push INTEGER
);
CREATE INDEX cities_by_account ON cities(account_id, position);
CREATE TABLE sms_codes (
  mobile TEXT PRIMARY KEY,
  code TEXT NOT NULL,
  sent_at INTEGER NOT NULL,
  tries INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE feedback (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  account_id INTEGER NOT NULL REFERENCES accounts(id),
  contact TEXT NOT NULL,
  content TEXT NOT NULL,
  pic TEXT NOT NULL,
  category_list TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
`;

/** The steps that bring a file of version N (the key) to version N + 1. */
const MIGRATIONS: Record<number, string> = {
  // Wrong tries of the code last sent to a number.
  1: "ALTER TABLE sms_codes ADD COLUMN tries INTEGER NOT NULL DEFAULT 0;",
};

export interface Account {
  id: number;
  kind: "guest" | "personal";
  mobile: string | null;
  wechat_id: string | null;
  nickname: string;
  headimgurl: string;
}

/** One saved city as uploaded. */
export interface CityEntry {
  areaId: number | null;
  areaName: string | null;
  areaLevel: number | null;
  lat: string | null;
  lon: string | null;
  defaultPush: number | null;
}

export interface StoredCity extends CityEntry {
  id: number;
  accountId: number;
  position: number;
}

/** One stored feedback. */
export interface StoredFeedback {
  accountId: number;
  contact: string;
  content: string;
  pic: string;
  categoryList: string;
}

const digest = (token: string) => createHash("sha256").update(token, "utf8").digest("hex");

export class Store {
  private readonly db: Database.Database;

  /** Opens (and on first start creates) the database file in `dataDir`; ":memory:" for a throw-away store. */
  constructor(dataDir: string) {
    if (dataDir === ":memory:") this.db = new Database(":memory:");
    else {
      mkdirSync(dataDir, { recursive: true });
      this.db = new Database(join(dataDir, "weather.sqlite"));
      this.db.pragma("journal_mode = WAL");
    }
    this.db.pragma("foreign_keys = ON");
    const version = this.db.pragma("user_version", { simple: true }) as number;
    if (version > SCHEMA_VERSION) throw new Error(`unknown database version ${version} in ${dataDir}`);
    if (version < SCHEMA_VERSION)
      this.db.transaction(() => {
        if (version === 0) this.db.exec(SCHEMA);
        else for (let v = version; v < SCHEMA_VERSION; v++) this.db.exec(MIGRATIONS[v]);
        this.db.pragma(`user_version = ${SCHEMA_VERSION}`);
      })();
  }

  close(): void {
    this.db.close();
  }

  createGuest(device: { deviceId: string; model: string; realChannel: string }, now: number): Account {
    const info = this.db
      .prepare("INSERT INTO accounts (kind, device_id, model, real_channel, created_at) VALUES ('guest', ?, ?, ?, ?)")
      .run(device.deviceId, device.model, device.realChannel, now);
    return this.account(Number(info.lastInsertRowid)) as Account;
  }

  account(id: number): Account | undefined {
    return this.db
      .prepare("SELECT id, kind, mobile, wechat_id, nickname, headimgurl FROM accounts WHERE id = ?")
      .get(id) as Account | undefined;
  }

  /** The personal account of a phone number, made on its first login. */
  personalByMobile(mobile: string, now: number): Account {
    const found = this.db.prepare("SELECT id FROM accounts WHERE mobile = ?").get(mobile) as { id: number } | undefined;
    if (found) return this.account(found.id) as Account;
    const info = this.db
      .prepare("INSERT INTO accounts (kind, mobile, created_at) VALUES ('personal', ?, ?)")
      .run(mobile, now);
    return this.account(Number(info.lastInsertRowid)) as Account;
  }

  /** The personal account of a WeChat identity, made on its first login. */
  personalByWechat(wechatId: string, profile: { nickname: string; headimgurl: string }, now: number): Account {
    const found = this.db.prepare("SELECT id FROM accounts WHERE wechat_id = ?").get(wechatId) as
      | { id: number }
      | undefined;
    if (found) return this.account(found.id) as Account;
    const info = this.db
      .prepare(
        "INSERT INTO accounts (kind, wechat_id, nickname, headimgurl, created_at) VALUES ('personal', ?, ?, ?, ?)",
      )
      .run(wechatId, profile.nickname, profile.headimgurl, now);
    return this.account(Number(info.lastInsertRowid)) as Account;
  }

  /** A new session of the account; the returned token is the only copy in clear. */
  openSession(accountId: number, now: number): string {
    const token = randomBytes(24).toString("base64url");
    this.db
      .prepare("INSERT INTO sessions (token_hash, account_id, created_at) VALUES (?, ?, ?)")
      .run(digest(token), accountId, now);
    return token;
  }

  /** The account of a live session, or undefined for an unknown or ended token. */
  accountOfToken(token: string): Account | undefined {
    if (!token) return undefined;
    const row = this.db
      .prepare("SELECT account_id FROM sessions WHERE token_hash = ? AND ended_at IS NULL")
      .get(digest(token)) as { account_id: number } | undefined;
    return row ? this.account(row.account_id) : undefined;
  }

  endSession(token: string, now: number): void {
    this.db.prepare("UPDATE sessions SET ended_at = ? WHERE token_hash = ?").run(now, digest(token));
  }

  cities(accountId: number): StoredCity[] {
    const rows = this.db
      .prepare(
        "SELECT id, account_id, position, area_id, area_name, area_level, lat, lon, default_push FROM cities WHERE account_id = ? ORDER BY position",
      )
      .all(accountId) as {
      id: number;
      account_id: number;
      position: number;
      area_id: number | null;
      area_name: string | null;
      area_level: number | null;
      lat: string | null;
      lon: string | null;
      default_push: number | null;
    }[];
    return rows.map((r) => ({
      id: r.id,
      accountId: r.account_id,
      position: r.position,
      areaId: r.area_id,
      areaName: r.area_name,
      areaLevel: r.area_level,
      lat: r.lat,
      lon: r.lon,
      defaultPush: r.default_push,
    }));
  }

  /** Replaces the account's whole city list, keeping the given order. */
  replaceCities(accountId: number, list: CityEntry[]): void {
    const del = this.db.prepare("DELETE FROM cities WHERE account_id = ?");
    const ins = this.db.prepare(
      "INSERT INTO cities (account_id, position, area_id, area_name, area_level, lat, lon, default_push) VALUES (?, ?, ?, ?, ?, ?, ?, ?)",
    );
    this.db.transaction(() => {
      del.run(accountId);
      list.forEach((c, i) => {
        ins.run(accountId, i, c.areaId, c.areaName, c.areaLevel, c.lat, c.lon, c.defaultPush);
      });
    })();
  }

  /** A new code for `mobile`, replacing the one sent before and its wrong tries. */
  saveSmsCode(mobile: string, code: string, now: number): void {
    this.db
      .prepare(
        "INSERT INTO sms_codes (mobile, code, sent_at, tries) VALUES (?, ?, ?, 0) ON CONFLICT(mobile) DO UPDATE SET code = excluded.code, sent_at = excluded.sent_at, tries = 0",
      )
      .run(mobile, code, now);
  }

  /** The code last sent to `mobile` and not used yet, with its wrong tries so far. */
  smsCode(mobile: string): { code: string; sentAt: number; tries: number } | undefined {
    const row = this.db.prepare("SELECT code, sent_at, tries FROM sms_codes WHERE mobile = ?").get(mobile) as
      | { code: string; sent_at: number; tries: number }
      | undefined;
    return row ? { code: row.code, sentAt: row.sent_at, tries: row.tries } : undefined;
  }

  /** Counts one wrong try of the code sent to `mobile`. */
  smsCodeMissed(mobile: string): void {
    this.db.prepare("UPDATE sms_codes SET tries = tries + 1 WHERE mobile = ?").run(mobile);
  }

  /** Drops the code sent to `mobile` once it has logged in, so it cannot log in again. */
  smsCodeUsed(mobile: string): void {
    this.db.prepare("DELETE FROM sms_codes WHERE mobile = ?").run(mobile);
  }

  /** Dates the code sent to `mobile` back to `sentAt`; false when none was sent. */
  setSmsCodeSentAt(mobile: string, sentAt: number): boolean {
    return this.db.prepare("UPDATE sms_codes SET sent_at = ? WHERE mobile = ?").run(sentAt, mobile).changes > 0;
  }

  /** The account a session was opened for, whether it has ended or not. */
  accountIdOfSession(token: string): number | undefined {
    const row = this.db.prepare("SELECT account_id FROM sessions WHERE token_hash = ?").get(digest(token)) as
      | { account_id: number }
      | undefined;
    return row?.account_id;
  }

  addFeedback(
    accountId: number,
    f: { contact: string; content: string; pic: string; categoryList: string },
    now: number,
  ): void {
    this.db
      .prepare(
        "INSERT INTO feedback (account_id, contact, content, pic, category_list, created_at) VALUES (?, ?, ?, ?, ?, ?)",
      )
      .run(accountId, f.contact, f.content, f.pic, f.categoryList, now);
  }

  /** The feedback of the given accounts (of every account for null), oldest first. */
  feedbackOf(accountIds: readonly number[] | null): StoredFeedback[] {
    if (accountIds?.length === 0) return [];
    const where = accountIds ? `WHERE account_id IN (${accountIds.map(() => "?").join(", ")})` : "";
    const rows = this.db
      .prepare(`SELECT account_id, contact, content, pic, category_list FROM feedback ${where} ORDER BY id`)
      .all(...(accountIds ?? [])) as {
      account_id: number;
      contact: string;
      content: string;
      pic: string;
      category_list: string;
    }[];
    return rows.map((r) => ({
      accountId: r.account_id,
      contact: r.contact,
      content: r.content,
      pic: r.pic,
      categoryList: r.category_list,
    }));
  }

  feedbackCount(): number {
    return (this.db.prepare("SELECT COUNT(*) AS n FROM feedback").get() as { n: number }).n;
  }
}
