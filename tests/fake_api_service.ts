/**
 * A recording fake of `ApiService` for logic tests. Installed, it takes the place of every
 * service call: each call is recorded with its arguments and waits until the test answers it,
 * in any order, or is answered at once from outcomes queued for its method. Failures end the way
 * the real client ends them: a business error shows the server's message in the error overlay,
 * `onError` runs only for failures the server reports, and the moon-phase month gives null
 * instead of failing.
 */
import { RespExpType, ResponseException } from "../src/courier/core/exceptions";
import { ApiService } from "../src/courier/services/api_service";
import { Loading } from "../src/platform/overlay";
import { onTestReset } from "../src/platform/test_reset";

type Service = typeof ApiService;

/** The names of the service calls. */
export type ApiMethod = {
  [K in keyof Service]: Service[K] extends (...args: never[]) => Promise<unknown> ? K : never;
}[keyof Service];

type Fn<M extends ApiMethod> = Service[M] extends (...args: infer A) => Promise<infer R> ? (...args: A) => R : never;
export type ApiArgs<M extends ApiMethod> = Parameters<Fn<M>>;
export type ApiAnswer<M extends ApiMethod> = ReturnType<Fn<M>>;

/** How a call can fail. */
export type ApiFailure =
  /** The envelope's code is not "200": the overlay shows `msg`, then `onError` runs. */
  | { kind: "business"; msg?: string }
  /** An HTTP status outside 200 to 299; `onError` runs. */
  | { kind: "http"; status?: number }
  /** Status 200 with the body null; `onError` runs. */
  | { kind: "nullBody" }
  /** No connection; nothing is shown and `onError` does not run. */
  | { kind: "offline" }
  /** An answer that cannot be read or decoded; nothing is shown and `onError` does not run. */
  | { kind: "unreadable" };

const SERVER_BUSY = "服务器繁忙，请稍后再试";

/** The error the real client ends with for `f`, and whether the server reported it. */
function errorOf(f: ApiFailure): { error: Error; reported: boolean } {
  switch (f.kind) {
    case "business":
      return { error: new ResponseException(RespExpType.businessErr, f.msg ?? SERVER_BUSY), reported: true };
    case "http":
      return { error: new ResponseException(RespExpType.httpErr, "服务器内部错误"), reported: true };
    case "nullBody":
      return { error: new ResponseException(RespExpType.formatErr), reported: true };
    case "offline":
      return { error: new TypeError("Failed to fetch"), reported: false };
    case "unreadable":
      return { error: new TypeError("answer is not a model"), reported: false };
  }
}

/** Lets the callers' continuations of a settled call run. */
export async function flushAnswers(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

type Outcome<M extends ApiMethod> =
  { answer: ApiAnswer<M> | ((...args: ApiArgs<M>) => ApiAnswer<M>) } | { failure: ApiFailure };

/** One recorded call. */
export class FakeCall<M extends ApiMethod = ApiMethod> {
  private done = false;

  constructor(
    readonly method: M,
    readonly args: ApiArgs<M>,
    private readonly settle: (outcome: { value: unknown } | { error: Error }) => void,
  ) {}

  get settled(): boolean {
    return this.done;
  }

  /** Answers the call; await it to let the caller's continuation run. */
  resolve(answer: ApiAnswer<M>): Promise<void> {
    this.finish();
    this.settle({ value: answer });
    return flushAnswers();
  }

  /** Fails the call the way the real client fails; await it to let the caller's continuation run. */
  fail(failure: ApiFailure): Promise<void> {
    this.finish();
    const { error, reported } = errorOf(failure);
    if (failure.kind === "business") Loading.showError((error as ResponseException).serverMessage ?? SERVER_BUSY);
    if (reported) {
      const onError = (this.args as readonly unknown[]).find((a) => typeof a === "function");
      (onError as ((e: ResponseException) => void) | undefined)?.(error as ResponseException);
    }
    // The moon-phase month never fails: any failure gives an empty month.
    this.settle(this.method === "getMoonPhasesMonthData" ? { value: null } : { error });
    return flushAnswers();
  }

  private finish(): void {
    if (this.done) throw new Error(`${this.method} call was answered already`);
    this.done = true;
  }
}

export class FakeApiService {
  /** Every call in the order made. */
  readonly calls: FakeCall[] = [];
  private readonly queued = new Map<ApiMethod, Outcome<ApiMethod>[]>();
  private readonly standing = new Map<ApiMethod, Outcome<ApiMethod>>();
  private readonly originals = new Map<string, unknown>();

  /** @internal use `installFakeApiService`. */
  install(): void {
    for (const name of Object.getOwnPropertyNames(ApiService)) {
      const original = (ApiService as unknown as Record<string, unknown>)[name];
      if (typeof original !== "function" || name === "prototype") continue;
      this.originals.set(name, original);
      Object.defineProperty(ApiService, name, {
        configurable: true,
        writable: true,
        value: (...args: unknown[]) => this.record(name as ApiMethod, args),
      });
    }
  }

  /** Puts the real service back. */
  uninstall(): void {
    for (const [name, original] of this.originals)
      Object.defineProperty(ApiService, name, { configurable: true, writable: true, value: original });
    this.originals.clear();
    if (installed === this) installed = null;
  }

  /** The calls of `method`, in order. */
  callsOf<M extends ApiMethod>(method: M): FakeCall<M>[] {
    return this.calls.filter((c) => c.method === method) as unknown as FakeCall<M>[];
  }

  /** The latest call of `method`; fails the test when there is none. */
  last<M extends ApiMethod>(method: M): FakeCall<M> {
    const c = this.callsOf(method).at(-1);
    if (!c) throw new Error(`no call of ${method}; calls: ${this.calls.map((x) => x.method).join(", ") || "none"}`);
    return c;
  }

  count(method: ApiMethod): number {
    return this.callsOf(method).length;
  }

  /** The calls not answered yet. */
  get pending(): FakeCall[] {
    return this.calls.filter((c) => !c.settled);
  }

  /** The next call of `method` is answered at once with `answer` (or what it returns for the call's arguments). */
  answerNext<M extends ApiMethod>(method: M, answer: ApiAnswer<M> | ((...args: ApiArgs<M>) => ApiAnswer<M>)): void {
    this.queue(method, { answer });
  }

  /** The next call of `method` fails at once with `failure`. */
  failNext(method: ApiMethod, failure: ApiFailure): void {
    this.queue(method, { failure });
  }

  /** Every call of `method` without a queued outcome is answered at once. */
  answerEvery<M extends ApiMethod>(method: M, answer: ApiAnswer<M> | ((...args: ApiArgs<M>) => ApiAnswer<M>)): void {
    this.standing.set(method, { answer } as Outcome<ApiMethod>);
  }

  private queue<M extends ApiMethod>(method: M, outcome: Outcome<M>): void {
    const list = this.queued.get(method) ?? [];
    list.push(outcome as Outcome<ApiMethod>);
    this.queued.set(method, list);
  }

  private record(method: ApiMethod, args: unknown[]): Promise<unknown> {
    let settle!: (o: { value: unknown } | { error: Error }) => void;
    const promise = new Promise<unknown>((resolve, reject) => {
      settle = (o) => ("error" in o ? reject(o.error) : resolve(o.value));
    });
    const call = new FakeCall(method, args as ApiArgs<ApiMethod>, settle);
    this.calls.push(call);
    const outcome = this.queued.get(method)?.shift() ?? this.standing.get(method);
    if (outcome) {
      // Answered after the caller has its promise in hand, as a real answer would be.
      queueMicrotask(() => {
        if (call.settled) return;
        if ("failure" in outcome) void call.fail(outcome.failure);
        else {
          const a = outcome.answer;
          void call.resolve((typeof a === "function" ? (a as (...x: unknown[]) => unknown)(...args) : a) as never);
        }
      });
    }
    return promise;
  }
}

let installed: FakeApiService | null = null;

/** Puts a new recording fake in the place of `ApiService`; remove it with `uninstall()`. */
export function installFakeApiService(): FakeApiService {
  if (installed) throw new Error("a fake ApiService is installed already: uninstall it first");
  const fake = new FakeApiService();
  fake.install();
  installed = fake;
  return fake;
}

/** Removes the installed fake, if any: for the reset after each test, so a failed test leaves none behind. */
export function removeFakeApiService(): void {
  installed?.uninstall();
}

onTestReset("fake ApiService", removeFakeApiService);
