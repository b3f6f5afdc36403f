/**
 * Settings of the stand-in server: the repository's .env (shared with the app build),
 * overridden by the process environment. Secrets are read here and never printed.
 */
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";

export interface ServerSettings {
  aesKey: string;
  signSecret: string;
  pwdSalt: string;
  host: string;
  port: number;
  dataDir: string;
  smsCode: string;
  testControl: boolean;
  /** Origins whose pages may call the server from a browser (CORS); a request from any other origin is refused. */
  allowedOrigins: string[];
  /** Scheme, host and port of the addresses the server hands out; empty for the address it listens on. */
  publicUrl: string;
  /** Most cities in one uploaded list. */
  maxCities: number;
  /** Most characters of one text to speak. */
  maxSpeechChars: number;
  /** Most guest registrations from one address within `guestWindowMs`. */
  guestLimit: number;
  guestWindowMs: number;
  /** Most bytes of one feedback's picture. */
  maxFeedbackBytes: number;
  /** Most feedback submissions of one session token within `feedbackWindowMs`. */
  feedbackLimit: number;
  feedbackWindowMs: number;
}

/** Parses the KEY=value lines of a .env text (comments, blank lines, optional quotes). */
export function parseEnv(text: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim();
    if (!line || line.startsWith("#")) continue;
    const m = /^(?:export\s+)?([A-Za-z_][A-Za-z0-9_]*)\s*=\s*(.*)$/.exec(line);
    if (!m) continue;
    let value = m[2];
    const quoted = /^(['"])(.*)\1$/.exec(value);
    if (quoted) value = quoted[2];
    else value = value.replace(/\s+#.*$/, "").trim();
    out[m[1]] = value;
  }
  return out;
}

/** The settings from `<root>/.env`, then `<root>/.env.local`, then `env` (the environment wins). */
export function loadSettings(root = process.cwd(), env: NodeJS.ProcessEnv = process.env): ServerSettings {
  const fromFile: Record<string, string> = {};
  for (const name of [".env", ".env.local"]) {
    const file = join(root, name);
    if (existsSync(file)) Object.assign(fromFile, parseEnv(readFileSync(file, "utf8")));
  }
  const get = (name: string): string | undefined => env[name] ?? fromFile[name];
  const port = Number(get("API_PORT") ?? "8787");
  const settings: ServerSettings = {
    aesKey: get("APP_AES_KEY") ?? "",
    signSecret: get("APP_SIGN_SECRET") ?? "",
    pwdSalt: get("APP_PWD_SALT") ?? "",
    host: get("API_HOST") || "127.0.0.1",
    port: Number.isInteger(port) && port >= 0 && port < 65536 ? port : 8787,
    dataDir: get("API_DATA_DIR") || ".data",
    // The app's code field takes exactly four digits.
    smsCode: get("API_SMS_CODE") || "1234",
    testControl: get("API_TEST_CONTROL") === "1",
    allowedOrigins: (get("API_ALLOWED_ORIGINS") || "http://127.0.0.1:5173,http://localhost:5173")
      .split(",")
      .map((o) => o.trim().replace(/\/+$/, ""))
      .filter((o) => o !== ""),
    publicUrl: publicUrl(get("API_PUBLIC_URL") ?? ""),
    maxCities: whole(get, "API_MAX_CITIES", 50),
    maxSpeechChars: whole(get, "API_MAX_SPEECH_CHARS", 300),
    guestLimit: whole(get, "API_GUEST_LIMIT", 20),
    guestWindowMs: whole(get, "API_GUEST_WINDOW_S", 600) * 1000,
    maxFeedbackBytes: whole(get, "API_MAX_FEEDBACK_BYTES", 64 * 1024),
    feedbackLimit: whole(get, "API_FEEDBACK_LIMIT", 10),
    feedbackWindowMs: whole(get, "API_FEEDBACK_WINDOW_S", 60) * 1000,
  };
  checkSecrets(settings);
  return settings;
}

/** A limit setting: a whole number above 0, or `fallback` when unset; anything else refuses to start. */
function whole(get: (name: string) => string | undefined, name: string, fallback: number): number {
  const raw = get(name)?.trim();
  if (!raw) return fallback;
  if (!/^\d+$/.test(raw) || Number(raw) < 1 || !Number.isSafeInteger(Number(raw)))
    throw new Error(`${name} must be a whole number above 0`);
  return Number(raw);
}

/** An http(s) origin without a trailing slash, or "" for the listen address. */
function publicUrl(raw: string): string {
  const text = raw.trim().replace(/\/+$/, "");
  if (!text) return "";
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error("API_PUBLIC_URL must be an http or https address");
  }
  if ((url.protocol !== "http:" && url.protocol !== "https:") || url.pathname !== "/" || url.search || url.hash)
    throw new Error("API_PUBLIC_URL must be an http or https address without a path");
  return url.origin;
}

/** Refuses to start with secrets the protocol cannot use (the message names the setting, never its value). */
export function checkSecrets(s: Pick<ServerSettings, "aesKey" | "signSecret">): void {
  if (Buffer.byteLength(s.aesKey, "utf8") !== 16) throw new Error("APP_AES_KEY must be 16 ASCII characters");
  if (!s.signSecret) throw new Error("APP_SIGN_SECRET is not set");
}
