/**
 * The one message of a failed request where silence would read as success (a list saved after
 * its screen moved on, a month whose failed load would look empty).
 */
import { RespExpType, ResponseException } from "../courier/core/exceptions";
import { Toast } from "../platform/overlay";

/** What the failed request did: wrote data, or read it. */
export type RequestKind = "save" | "load";

export const REQUEST_FAILURE_TEXT: Record<RequestKind, string> = {
  save: "保存失败，请稍后重试",
  load: "请求失败，请稍后重试",
};

/** True for a failure whose message the client has already shown: the server's own, in the overlay. */
export function isBusinessError(error: unknown): boolean {
  return error instanceof ResponseException && error.type === RespExpType.businessErr;
}

/**
 * Shows the failure once: nothing more for a business error (its message is on screen already),
 * the toast of `kind` for any other failure (an HTTP error, no connection, an unreadable answer).
 */
export function showRequestFailure(kind: RequestKind, error: unknown): void {
  if (isBusinessError(error)) return;
  Toast.show(REQUEST_FAILURE_TEXT[kind]);
}
