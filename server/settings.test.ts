// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { loadSettings, parseEnv } from "./settings";

/**
 * Checks the .env parser and the settings loader against real files in temporary directories. Each
 * directory made by `root` is recorded here and deleted after the test. The environment is passed
 * as an argument, so variables of the machine running the tests cannot change a result.
 */
const dirs: string[] = [];
function root(files: Record<string, string>): string {
  const dir = mkdtempSync(join(tmpdir(), "weather-env-"));
  dirs.push(dir);
  for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
  return dir;
}
afterEach(() => {
  // splice(0) empties the list as it returns it, so a directory is not removed again after the
  // next test.
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

/**
 * loadSettings ends by checking both secrets, so a test that expects settings back needs a 16-byte
 * key and a sign secret. The final newline lets tests append lines.
 */
const BASE = "APH_DFC_ABQ=Te7Iy4Hf2Rw4Ql2Q\nJEQ_QMHT_MRCOGL=gu0Pl1Mv6Je6\n";

describe("server settings", () => {
  it("reads KEY=value lines with comments and quotes", () => {
    // The last line has no "=" and is skipped; toEqual would reveal any extra key.
    expect(parseEnv('# note\nA=1\n\nB="two words"\nC=3 # trailing\nexport D=4\nnot a line')).toEqual({
      A: "1",
      B: "two words",
      C: "3",
      D: "4",
    });
  });

  it("takes .env, then .env.local, then the environment", () => {
    // The port is in both files and .env.local wins with 9000; the code 1111 gives way to 2222
    // from the environment.
    const dir = root({ ".env": `${BASE}API_PORT=8787\nAPI_SMS_CODE=1111\n`, ".env.local": "API_PORT=9000\n" });
    const s = loadSettings(dir, { API_SMS_CODE: "2222", API_TEST_CONTROL: "1" });
    expect(s).toMatchObject({ port: 9000, smsCode: "2222", testControl: true, host: "127.0.0.1", dataDir: ".data" });
    expect(loadSettings(dir, {}).testControl).toBe(false);
  });

  it("refuses a key of the wrong length without printing it", () => {
    // The sign secret is set, so the 12-byte key is the only reason to refuse.
    const dir = root({ ".env": "APP_AES_KEY=short-secret\nAPP_SIGN_SECRET=x\n" });
    expect(() => loadSettings(dir, {})).toThrow(/APP_AES_KEY/);
    try {
      loadSettings(dir, {});
    } catch (e) {
      expect(String(e)).not.toContain("short-secret");
    }
  });

  it("takes the limits and the public address, with their defaults when unset", () => {
    // Settings present but empty count as unset, so 50 cities still applies.
    const dir = root({ ".env": `${BASE}API_MAX_CITIES=\nAPI_PUBLIC_URL=\n` });
    expect(loadSettings(dir, {})).toMatchObject({
      maxCities: 50,
      maxSpeechChars: 300,
      guestLimit: 20,
      guestWindowMs: 600_000,
      maxFeedbackBytes: 65_536,
      feedbackLimit: 10,
      feedbackWindowMs: 60_000,
      publicUrl: "",
    });
    const env = {
      API_MAX_CITIES: "8",
      API_MAX_SPEECH_CHARS: "40",
      API_GUEST_LIMIT: "5",
      API_GUEST_WINDOW_S: "30",
      API_MAX_FEEDBACK_BYTES: "1024",
      API_FEEDBACK_LIMIT: "3",
      API_FEEDBACK_WINDOW_S: "120",
    };
    // Windows are given in seconds and kept in milliseconds, so 30 becomes 30,000; the address
    // loses its trailing slash.
    expect(loadSettings(dir, { ...env, API_PUBLIC_URL: "https://weather.example.cn/" })).toMatchObject({
      maxCities: 8,
      maxSpeechChars: 40,
      guestLimit: 5,
      guestWindowMs: 30_000,
      maxFeedbackBytes: 1024,
      feedbackLimit: 3,
      feedbackWindowMs: 120_000,
      publicUrl: "https://weather.example.cn",
    });
  });

  // "1e3" is refused although Number reads it as 1000, because only digits are accepted.
  it.each([
    ["API_MAX_CITIES", "0"],
    ["API_GUEST_LIMIT", "1e3"],
    ["API_MAX_SPEECH_CHARS", "-5"],
    ["API_MAX_FEEDBACK_BYTES", "64KB"],
    ["API_PUBLIC_URL", "ftp://weather.example.cn"],
    ["API_PUBLIC_URL", "https://weather.example.cn/api"],
    ["API_PUBLIC_URL", "weather.example.cn"],
  ])("refuses to start with %s=%s, naming the setting", (name, value) => {
    expect(() => loadSettings(root({ ".env": BASE }), { [name]: value })).toThrow(name);
  });
});
