/**
 * Starts the stand-in weather server: `npm run server` (settings from .env and the environment).
 */
import { buildServer } from "./app";
import { loadSettings } from "./settings";

const settings = loadSettings();
const { app } = await buildServer({ settings });
await app.listen({ host: settings.host, port: settings.port });
console.log(
  `Stand-in weather server on http://${settings.host}:${settings.port}/ (data in ${settings.dataDir}${settings.testControl ? ", test control on" : ""})`,
);

const stop = () => {
  app.close().finally(() => process.exit(0));
};
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
