/** Kinds of failure that the server reports. */
export enum RespExpType {
  /** The envelope's code is not "200"; the message is the envelope's msg. */
  businessErr = "businessErr",
  /** The body is missing (JSON null); no message. */
  formatErr = "formatErr",
  /** The status is outside 200 to 299; the message is the body text. */
  httpErr = "httpErr",
}

/** The text form "RespExpType." + member name. */
export function respExpTypeText(t: RespExpType): string {
  return `RespExpType.${t}`;
}

/** The one error type of the API client: a failure that the server reported. */
export class ResponseException extends Error {
  constructor(
    readonly type: RespExpType,
    /** The server's text, or null when it gave none. */
    readonly serverMessage: string | null = null,
  ) {
    super(serverMessage ?? "null");
    this.name = "ResponseException";
  }
}

/** The JSON type map has no reader for the requested type. */
export class JsonFactoryNotFoundException extends Error {
  constructor() {
    super("");
    this.name = "JsonFactoryNotFoundException";
  }
}
