// `npm start`: the stand-in server and the app with its simulated host, on 127.0.0.1.
import { spawn } from "node:child_process";
import { existsSync } from "node:fs";
import { projectEnv } from "./env.mjs";

const env = { ...process.env, ...projectEnv() };
const children = [];

function run(cmd, args, extraEnv = {}) {
  const child = spawn(cmd, args, { stdio: ["ignore", "inherit", "inherit"], env: { ...env, ...extraEnv } });
  children.push(child);
  child.on("exit", (code) => {
    if (code !== 0 && code !== null) {
      console.error(`${cmd} ${args.join(" ")} exited with ${code}`);
      stop(code);
    }
  });
  return child;
}

function stop(code = 0) {
  for (const c of children) c.kill("SIGTERM");
  process.exit(code);
}
process.on("SIGINT", () => stop(0));
process.on("SIGTERM", () => stop(0));

// Node itself with the tsx loader (not npx): stopping it stops the server.
if (existsSync("server/main.ts")) run(process.execPath, ["--import", "tsx", "server/main.ts"]);
run("npx", ["vite", "--host", "127.0.0.1", "--port", "5173", "--strictPort", "--clearScreen", "false"]);
setTimeout(() => console.log("\n  App with simulated host: http://127.0.0.1:5173/\n"), 1500);
