import { Settings } from "../../config/settings";
import type { HttpResponse } from "../../platform/http";
import { Loading } from "../../platform/overlay";
import { StringExtension } from "../../utils/extension/string_extension";
import { BaseResponse } from "./base_response";
import type { CourierRequest, CourierResponse, ResultSpec } from "./courier_types";
import { md5Hex } from "./digest";
import { RespExpType, ResponseException } from "./exceptions";
import { isOfType, JsonTypeParser } from "./json_type_parser";
import { isJsonObject, type JsonObject } from "./model_runtime";

/** Top-level keys whose values leave the device only as their salted digest, in this order. */
export const sParamList = ["pwd", "pwd1", "pwd2", "original_pwd", "new_pwd1", "new_pwd2"] as const;

/** A JSON value's text form as the digest takes it. */
function textForm(v: unknown): string {
  return typeof v === "string" ? v : JSON.stringify(v ?? null);
}

/** The salted digest that replaces a password value. */
export function passwordDigest(value: unknown): string {
  return md5Hex(textForm(value) + Settings.pwdSalt);
}

type ParseResult = { ok: true; value: unknown } | { ok: false };

function tryParse(text: string): ParseResult {
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch {
    return { ok: false };
  }
}

/** Request body out as JSON text; response body in as the expected model. */
export class CommonConverter {
  /** The body as compact JSON in the model's key order, password fields replaced by their digest. */
  convertRequest(request: CourierRequest): CourierRequest {
    const map = JSON.parse(request.body.toString()) as JsonObject;
    for (const key of sParamList) {
      if (Object.hasOwn(map, key)) map[key] = passwordDigest(map[key]);
    }
    return { ...request, body: JSON.stringify(map) };
  }

  /**
   * Decrypts the envelope, tests its code and decodes its data. A business
   * error shows the server's message in the error overlay before it throws.
   */
  async convertResponse<T>(response: HttpResponse, result: ResultSpec<T>): Promise<CourierResponse<T>> {
    // The client's JSON step: an encrypted body does not parse and stays a text.
    const first = tryParse(response.bodyText);
    const body: unknown = first.ok ? first.value : response.bodyText;
    if (body === null) throw new ResponseException(RespExpType.formatErr);

    let envelope = new BaseResponse();
    let content: unknown = body;
    if (typeof body === "string") {
      const plain = tryParse(StringExtension.aesDecrypt(body));
      let read: BaseResponse | undefined;
      if (plain.ok && isJsonObject(plain.value)) {
        try {
          read = BaseResponse.fromJson(plain.value);
        } catch {
          read = undefined;
        }
      }
      if (read !== undefined) {
        envelope = read;
        content = plain.ok ? plain.value : body;
      } else {
        // Not an envelope: the answer itself is the data.
        envelope = new BaseResponse("200", "success", true);
        content = plain.ok ? plain.value : body;
      }
    }

    if (!envelope.isSuccess) {
      Loading.showError(envelope.msg ?? "null");
      throw new ResponseException(RespExpType.businessErr, envelope.msg);
    }

    let data: unknown = content;
    if (!envelope.isRawBody && isJsonObject(content)) {
      const d = content.data;
      if (d !== undefined && d !== null) data = d;
    }
    const decoded = JsonTypeParser.decode(data, result.inner);
    if (!matchesResult(decoded, result)) throw new TypeError(`answer is not a ${result.kind}`);
    return { status: response.status, headers: response.headers, body: decoded as T };
  }
}

function matchesResult(v: unknown, result: ResultSpec<unknown>): boolean {
  if (result.kind === "list") return Array.isArray(v) && v.every((e) => isOfType(e, result.inner));
  return isOfType(v, result.inner);
}

/** Answers with a status outside 200 to 299. */
export class ErrorResponseConverter {
  /** Always throws `httpErr` with the body text as it arrived. */
  convertError(response: HttpResponse): never {
    throw new ResponseException(RespExpType.httpErr, response.bodyText);
  }
}
