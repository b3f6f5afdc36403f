/**
 * The stand-in server as a Fastify instance: the API endpoints behind the protocol, the time
 * service and pages, CORS for the app, and (with API_TEST_CONTROL=1) the test control routes.
 */
import cors from "@fastify/cors";
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from "fastify";
import { AreaTable } from "./areas";
import { Store } from "./db";
import { type Ctx, ENDPOINTS, type Endpoint } from "./endpoints";
import { registerPages } from "./pages";
import { BizError, checkSign, ERR, envelope, openForLog, parseBody, readFields } from "./protocol";
import type { ServerSettings } from "./settings";
import { registerTestRoutes, TestControl, wrongTypes } from "./test_control";

/** The seven request headers the app sends. */
export const REQUEST_HEADERS = [
  "content-type",
  "projectId",
  "appClient",
  "channel",
  "version",
  "Authorization",
  "sign",
];

export interface ServerOptions {
  settings: ServerSettings;
  /** The clock of the weather and of the records; the real one by default. */
  now?: () => number;
  areas?: AreaTable;
  /** Prints one line per failure that is not a business error (never bodies, headers or tokens). */
  log?: (line: string) => void;
}

export interface WeatherServer {
  app: FastifyInstance;
  store: Store;
  control: TestControl | undefined;
}

const HOST_HEADER = /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/;

export async function buildServer(options: ServerOptions): Promise<WeatherServer> {
  const { settings } = options;
  const now = options.now ?? Date.now;
  const log = options.log ?? ((line: string) => console.error(line));
  const areas = options.areas ?? AreaTable.load();
  const store = new Store(settings.dataDir);
  const control = settings.testControl ? new TestControl() : undefined;

  const app = Fastify({ logger: false, bodyLimit: 1024 * 1024 });
  app.addHook("onClose", async () => store.close());
  const allowed = new Set(settings.allowedOrigins);
  await app.register(cors, {
    // Only the app's own pages may call from a browser; requests without an Origin are no browser's.
    origin: (origin, done) => done(null, origin === undefined || allowed.has(origin)),
    methods: ["GET", "POST", "PUT", "DELETE"],
    allowedHeaders: REQUEST_HEADERS,
    maxAge: 600,
  });
  // Bodies are read as text and parsed by the protocol, so that a malformed one is a business error.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser("*", { parseAs: "string" }, (_req, body, done) => done(null, body));

  const base = (req: FastifyRequest) => {
    const host = req.headers.host;
    return `http://${typeof host === "string" && HOST_HEADER.test(host) ? host : `${settings.host}:${settings.port}`}`;
  };

  const answer = (reply: FastifyReply, code: string, msg: string, data: unknown) =>
    reply.type("text/plain; charset=utf-8").send(envelope(settings.aesKey, code, msg, data));

  async function run(ep: Endpoint, req: FastifyRequest): Promise<{ code: string; msg: string; data: unknown }> {
    try {
      const body = parseBody(req.body);
      checkSign(req.headers, body, settings.signSecret);
      const f = readFields(body, ep.encrypted, ep.plain, settings.aesKey);
      let token = "";
      let account: Ctx["account"];
      if (ep.token) {
        const t = body.token;
        if (typeof t !== "string" || t === "") throw ERR.noToken();
        token = t;
        account = store.accountOfToken(t);
        if (!account) throw ERR.noToken();
      }
      const ctx: Ctx = { store, areas, settings, now: now(), f, account, token, base: base(req) };
      const data = await ep.handle(ctx);
      return { code: "200", msg: "success", data };
    } catch (e) {
      if (e instanceof BizError) return { code: e.code, msg: e.message, data: null };
      log(`${ep.path} failed: ${e instanceof Error ? e.message : String(e)}`);
      const err = ERR.internal();
      return { code: err.code, msg: err.message, data: null };
    }
  }

  for (const ep of ENDPOINTS) {
    app.post(ep.path, async (req, reply) => {
      if (!control) {
        const result = await run(ep, req);
        return answer(reply, result.code, result.msg, result.data);
      }
      let logged: unknown = req.body;
      try {
        logged = openForLog(JSON.parse(String(req.body)), ep.encrypted, settings.aesKey);
      } catch {
        // Logged as received.
      }
      const headers: Record<string, string> = {};
      for (const h of REQUEST_HEADERS) {
        const v = req.headers[h.toLowerCase()];
        if (typeof v === "string") headers[h] = v;
      }
      const deviceId = control.deviceOf(logged, headers);
      control.log({ path: ep.path, deviceId, headers, body: logged });
      const fault = control.take(ep.path, deviceId);
      if (fault?.kind === "delay") await new Promise((r) => setTimeout(r, fault.ms));
      else if (fault) {
        switch (fault.kind) {
          case "http500":
            return reply.code(500).type("text/plain; charset=utf-8").send("服务器内部错误");
          case "nullBody":
            return reply.type("application/json; charset=utf-8").send("null");
          case "businessError":
            return answer(reply, "500", fault.msg ?? "服务器繁忙，请稍后再试", null);
          case "answer":
            return answer(reply, "200", "success", fault.data);
          case "plainJson": {
            const result = await run(ep, req);
            return reply.type("application/json; charset=utf-8").send(JSON.stringify(result));
          }
          case "wrongType": {
            const result = await run(ep, req);
            return answer(reply, "200", "success", wrongTypes(result.data));
          }
        }
      }
      const result = await run(ep, req);
      if (result.code === "200") control.answered(deviceId, result.data, store);
      return answer(reply, result.code, result.msg, result.data);
    });
  }

  registerPages(app, areas, now);

  if (control) registerTestRoutes(app, control, store, now);

  return { app, store, control };
}
