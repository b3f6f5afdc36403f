import { Logic } from "../../platform/logic";
import type { TimerHandle } from "../../platform/timers";
import type { RouteArgs } from "../../routes/route_args";

/** The address to load, or undefined when it is not an http(s) address. */
export function loadableUrl(text: string): string | undefined {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return undefined;
  }
  return url.protocol === "http:" || url.protocol === "https:" ? url.href : undefined;
}

/** Progress moves this far towards the creep limit per step while a page loads. */
const CREEP_SHARE = 0.08;
const CREEP_LIMIT = 0.9;
const CREEP_STEP_MS = 100;

/** State of one web page screen: its address, title and load progress. */
export class WebViewLogic extends Logic<"progress"> {
  webUrl = "";
  title = "";
  params: Record<string, unknown> = {};
  /** The http(s) address the frame loads; undefined when the given one is refused. */
  loadUrl: string | undefined;
  /** Load progress from 0 to 1. */
  progress = 0;
  private creep: TimerHandle | undefined;

  constructor(private readonly args: RouteArgs["/webView"] = {}) {
    super();
  }

  override onInit(): void {
    const a = this.args;
    this.webUrl = typeof a.webUrl === "string" ? a.webUrl : "";
    this.title = typeof a.title === "string" ? a.title : "";
    this.params = a.params && typeof a.params === "object" ? a.params : {};
    this.loadUrl = loadableUrl(this.webUrl);
    if (this.loadUrl !== undefined) this.startCreep();
  }

  /**
   * A framed page of another origin reports only that it has loaded, so the line
   * creeps towards 90 % meanwhile and jumps to the end on the load report.
   */
  private startCreep(): void {
    this.creep = this.timers.periodic(CREEP_STEP_MS, () => {
      this.onProgress(this.progress + (CREEP_LIMIT - this.progress) * CREEP_SHARE);
    });
  }

  /** A progress report between 0 and 1. */
  onProgress(p: number): void {
    this.progress = Math.min(1, Math.max(0, p));
    if (this.progress >= 1) {
      this.creep?.cancel();
      this.creep = undefined;
    }
    this.update(["progress"]);
  }

  /** The frame finished loading a page. */
  onPageFinished(): void {
    this.onProgress(1);
  }
}
