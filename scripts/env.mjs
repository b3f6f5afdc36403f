// Reads the project's settings: the committed .env, overridden by the environment.
import { loadEnv } from "vite";

export function projectEnv(mode = "development") {
  return { ...loadEnv(mode, process.cwd(), ["APP_", "API_"]), ...pickEnv(process.env) };
}

function pickEnv(env) {
  const out = {};
  for (const [k, v] of Object.entries(env))
    if ((k.startsWith("APP_") || k.startsWith("API_")) && v !== undefined) out[k] = v;
  return out;
}

/** Points every local address of the settings at another port of the stand-in server. */
export function withApiPort(env, port) {
  const from = `127.0.0.1:${env.API_PORT ?? "8787"}`;
  const out = { ...env, API_PORT: String(port) };
  for (const [k, v] of Object.entries(out)) if (k.startsWith("APP_")) out[k] = v.split(from).join(`127.0.0.1:${port}`);
  return out;
}
