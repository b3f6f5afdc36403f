import type { ModelType } from "./model_runtime";

/** What a call expects back: a model, a list of a model, or a text. */
export type ResultSpec<T> = {
  readonly kind: "model" | "list" | "text";
  /** The element type: the model itself for "model", the item for "list". */
  readonly inner: ModelType<unknown> | "text";
  /** Carries T for the compiler only. */
  readonly _result?: T;
};

export const ResultSpec = {
  model<T>(type: ModelType<T>): ResultSpec<T> {
    return { kind: "model", inner: type };
  },
  list<T>(type: ModelType<T>): ResultSpec<T[]> {
    return { kind: "list", inner: type };
  },
  text(): ResultSpec<string> {
    return { kind: "text", inner: "text" };
  },
};

/** A request on its way through the pipeline. */
export type CourierRequest = {
  method: "POST";
  url: string;
  headers: Record<string, string>;
  /** The request model before the converter, its JSON text after it. */
  body: { toString(): string } | string;
};

/** A decoded answer. */
export type CourierResponse<T> = {
  status: number;
  headers: Record<string, string>;
  body: T;
};

/** The part of the client that the generated service sends through. */
export interface CourierSender {
  send<T>(path: string, body: { toString(): string }, result: ResultSpec<T>): Promise<CourierResponse<T>>;
}
