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
  /** Origins whose pages may call the server from a browser (CORS). */
  allowedOrigins: string[];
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
  };
  checkSecrets(settings);
  return settings;
}

/** Refuses to start with secrets the protocol cannot use (the message names the setting, never its value). */
export function checkSecrets(s: Pick<ServerSettings, "aesKey" | "signSecret">): void {
  if (Buffer.byteLength(s.aesKey, "utf8") !== 16) throw new Error("APP_AES_KEY must be 16 ASCII characters");
  if (!s.signSecret) throw new Error("APP_SIGN_SECRET is not set");
}
