/** Starts a server on a loopback port with a throw-away database, for the server tests. */
import { buildServer, type ServerOptions, type WeatherServer } from "./app";
import type { ServerSettings } from "./settings";
import { TestClient } from "./test_client";

export const TEST_SETTINGS: ServerSettings = {
  aesKey: "Tk3Lm8Qp2Wx7Rz5N",
  signSecret: "s3cr3tSign12",
  pwdSalt: "salt1234",
  host: "127.0.0.1",
  port: 0,
  dataDir: ":memory:",
  smsCode: "1234",
  testControl: true,
  allowedOrigins: ["http://127.0.0.1:5173"],
  publicUrl: "",
  maxCities: 50,
  maxSpeechChars: 300,
  // Every test registers guests from one address; the limit has a test of its own.
  guestLimit: 1_000_000,
  guestWindowMs: 60_000,
  maxFeedbackBytes: 64 * 1024,
  feedbackLimit: 10,
  feedbackWindowMs: 60_000,
};

export interface Running extends WeatherServer {
  url: string;
  client: TestClient;
  close(): Promise<void>;
}

/** A fixed instant: 2026-07-15 10:20 China time. */
export const JULY_NOON = Date.UTC(2026, 6, 15, 2, 20);

export async function startServer(
  over: Partial<ServerSettings> = {},
  now = () => JULY_NOON,
  options: Pick<ServerOptions, "speech"> = {},
): Promise<Running> {
  const settings = { ...TEST_SETTINGS, ...over };
  const server = await buildServer({ settings, now, log: () => {}, ...options });
  await server.app.listen({ host: "127.0.0.1", port: 0 });
  const addr = server.app.server.address();
  const port = typeof addr === "object" && addr ? addr.port : 0;
  const url = `http://127.0.0.1:${port}`;
  return { ...server, url, client: new TestClient(url, settings), close: () => server.app.close() };
}
