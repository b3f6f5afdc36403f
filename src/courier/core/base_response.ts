import { type JsonObject, readText } from "./model_runtime";

/** The server's response envelope; success is code "200". Its "data" is taken from the decoded object itself. */
export class BaseResponse {
  constructor(
    readonly code: string | null = null,
    readonly msg: string | null = null,
    /** True when the body was no envelope and the converter made one up. */
    readonly isRawBody = false,
  ) {}

  /** Reads "code" and "msg", each a text or absent; anything else throws. */
  static fromJson(json: JsonObject): BaseResponse {
    return new BaseResponse(readText(json, "BaseResponse", "code"), readText(json, "BaseResponse", "msg"));
  }

  get isSuccess(): boolean {
    return this.code === "200";
  }
}
