/**
 * The stand-in server as a Fastify instance: the API endpoints behind the protocol, the time
 * service and pages, CORS for the app, and (with API_TEST_CONTROL=1) the test control routes.
 */
import cors from "@fastify/cors";
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from "fastify";
import { AreaTable } from "./areas";
import { Speech } from "./audio";
import { Store } from "./db";
import { type Ctx, ENDPOINTS, type Endpoint } from "./endpoints";
import { pageNotFound, registerPages } from "./pages";
import { BizError, checkSign, ERR, envelope, openForLog, parseBody, readFields } from "./protocol";
import { RateLimit } from "./rate_limit";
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
  /** The speech service; espeak-ng, two at a time, by default. */
  speech?: Speech;
}

export interface WeatherServer {
  app: FastifyInstance;
  store: Store;
  control: TestControl | undefined;
}

/** Paths of the API and the first segments under which every answer is an envelope. */
const API_PATHS = new Set(ENDPOINTS.map((ep) => ep.path));
const API_PREFIXES = new Set(ENDPOINTS.map((ep) => ep.path.split("/")[1]));

/** The path of a request URL as sent (undecoded, without the query). */
const pathOf = (url: string) => url.split("?")[0];
const isApi = (url: string) => API_PREFIXES.has(pathOf(url).split("/")[1] ?? "");

export async function buildServer(options: ServerOptions): Promise<WeatherServer> {
  const { settings } = options;
  const now = options.now ?? Date.now;
  const log = options.log ?? ((line: string) => console.error(line));
  const areas = options.areas ?? AreaTable.load();
  const store = new Store(settings.dataDir);
  const control = settings.testControl ? new TestControl() : undefined;

  const speech = options.speech ?? new Speech();
  const guests = new RateLimit(settings.guestLimit, settings.guestWindowMs);
  const feedback = new RateLimit(settings.feedbackLimit, settings.feedbackWindowMs);

  const answer = (reply: FastifyReply, code: string, msg: string, data: unknown) =>
    reply
      .code(200)
      .type("text/plain; charset=utf-8")
      .send(envelope(settings.aesKey, code, msg, data));

  const app = Fastify({
    logger: false,
    bodyLimit: 1024 * 1024,
    // A path that does not decode (a stray "%"): under the API an envelope, elsewhere a plain 400.
    frameworkErrors: (error, req, res) => {
      const reply = res as FastifyReply;
      if (isApi(req.url)) return answer(reply, "400", "请求地址错误", null);
      return reply.code(400).type("text/plain; charset=utf-8").send(error.message);
    },
  });
  app.addHook("onClose", async () => store.close());
  const allowed = new Set(settings.allowedOrigins);
  // Before CORS: a browser page of another origin is refused before anything runs, not only denied
  // the answer; an OPTIONS under the API that is no browser's preflight gets an envelope.
  app.addHook("onRequest", async (req, reply) => {
    const origin = req.headers.origin;
    if (origin !== undefined && !allowed.has(origin)) {
      if (isApi(req.url)) return answer(reply, "403", "请求来源不被允许", null);
      return reply.code(403).type("text/plain; charset=utf-8").send("请求来源不被允许");
    }
    if (req.method === "OPTIONS" && isApi(req.url) && (!origin || !req.headers["access-control-request-method"]))
      return answer(reply, "405", "请求方式错误", null);
  });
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

  // Failures before an endpoint runs (a body over the limit): under the API an envelope.
  app.setErrorHandler((error: Error & { statusCode?: number }, req, reply) => {
    if (!isApi(req.url)) throw error;
    const status = error.statusCode ?? 500;
    if (status === 413) return answer(reply, "413", "请求内容过大", null);
    if (status >= 400 && status < 500) return answer(reply, "400", "请求格式错误", null);
    log(`${pathOf(req.url)} failed: ${error.message}`);
    const err = ERR.internal();
    return answer(reply, err.code, err.message, null);
  });
  app.setNotFoundHandler((req, reply) => {
    if (!isApi(req.url)) return pageNotFound(req, reply);
    if (API_PATHS.has(pathOf(req.url))) return answer(reply, "405", "请求方式错误", null);
    return answer(reply, "404", "接口不存在", null);
  });

  /** Where the addresses the server hands out point: the setting, else the address it listens on (never the Host header). */
  const base = () => {
    if (settings.publicUrl) return settings.publicUrl;
    const addr = app.server.address();
    const port = typeof addr === "object" && addr ? addr.port : settings.port;
    const host = settings.host.includes(":") ? `[${settings.host}]` : settings.host;
    return `http://${host}:${port}`;
  };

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
      const ctx: Ctx = {
        store,
        areas,
        settings,
        now: now(),
        f,
        account,
        token,
        base: base(),
        ip: req.ip,
        speech,
        guests,
        feedback,
      };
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
