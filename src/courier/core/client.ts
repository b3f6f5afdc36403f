import { GlobalConfig } from "../../config/global_config";
import { Swagger } from "../../generated_code/swagger";
import { httpSend } from "../../platform/http";
import { debugPrint } from "../../platform/log";
import { BasePostHeaderInterceptor } from "./base_post_header";
import { CommonConverter, ErrorResponseConverter } from "./converters";
import type { CourierRequest, CourierResponse, CourierSender, ResultSpec } from "./courier_types";
import { ResponseException } from "./exceptions";

/** The configured REST client of one call. */
type RestClient = {
  baseUrl: string;
  converter: CommonConverter;
  interceptors: readonly BasePostHeaderInterceptor[];
  errorConverter: ErrorResponseConverter;
  services: Map<unknown, unknown>;
};

/** The client of one call: built, used once and dropped, so calls share nothing. */
export class AppCourierClient implements CourierSender {
  private readonly _client: RestClient;

  constructor() {
    this._client = this._createCourierClient();
  }

  private _createCourierClient(): RestClient {
    const client: RestClient = {
      baseUrl: GlobalConfig._config.baseUrl,
      converter: new CommonConverter(),
      interceptors: [new BasePostHeaderInterceptor()],
      errorConverter: new ErrorResponseConverter(),
      services: new Map(),
    };
    client.services.set(Swagger, Swagger.create(this));
    return client;
  }

  /** The service registered under its type. */
  getCourierService<T>(type: { prototype: T }): T {
    const s = this._client.services.get(type);
    if (s === undefined) throw new Error("service not registered");
    return s as T;
  }

  /** POSTs the model to the path: converter, headers, transport, then decoding. No time-out, no retry. */
  async send<T>(path: string, body: { toString(): string }, result: ResultSpec<T>): Promise<CourierResponse<T>> {
    const c = this._client;
    let request: CourierRequest = { method: "POST", url: c.baseUrl + path, headers: {}, body };
    request = c.converter.convertRequest(request);
    for (const i of c.interceptors) request = await i.onRequest(request);
    const headers = { ...request.headers };
    if (headers["content-type"] === "application/json") headers["content-type"] = "application/json; charset=utf-8";
    const response = await httpSend({ method: request.method, url: request.url, headers, body: String(request.body) });
    if (response.status < 200 || response.status > 299) return c.errorConverter.convertError(response);
    return c.converter.convertResponse(response, result);
  }
}

/** Receives a failure that the server reported. */
export type OnCourierError = (e: ResponseException) => void;

/** A call's result, or why it has none. */
export type CourierOutcome<T> = { ok: true; value: T } | { ok: false; error: unknown };

/**
 * Runs one call. A failure the server reported is logged and handed to
 * `onError`; any other failure ends the call silently. Nothing propagates.
 */
export async function requestCourierService<T>(
  call: () => Promise<CourierResponse<T>>,
  onError?: OnCourierError | null,
): Promise<CourierOutcome<T>> {
  try {
    const response = await call();
    return { ok: true, value: response.body };
  } catch (error) {
    if (error instanceof ResponseException) {
      debugPrint(`AppCourierClient request exception: ${error.serverMessage ?? "null"}`);
      onError?.(error);
    }
    return { ok: false, error };
  }
}
