import { GlobalConfig } from "../config/global_config";
import { Settings } from "../config/settings";
import { httpSend } from "../platform/http";
import { Logic } from "../platform/logic";
import { periodic, type TimerHandle } from "../platform/timers";
import { Get } from "../routes/get";

/** Parses "yyyy-MM-ddTHH:mm:ss" as a local date and time; undefined when it is not one. */
export function parseLocalDateTime(text: string): Date | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})$/.exec(text);
  if (!m) return undefined;
  const [y, mo, d, hh, mm, ss] = m.slice(1).map(Number) as [number, number, number, number, number, number];
  const date = new Date(y, mo - 1, d, hh, mm, ss);
  if (date.getFullYear() !== y || date.getMonth() !== mo - 1 || date.getDate() !== d || date.getHours() !== hh)
    return undefined;
  return date;
}

/** Base of most screen logics: a network clock and shortcuts many screens share. */
export class BaseController extends Logic {
  /** The network clock: the device time at creation, then the time service's, ticking each second. */
  networkTime: Date = new Date();
  /** The clock's one-second ticker; none until the time service answers. */
  timer: TimerHandle | undefined;

  override onClose(): void {
    this.timer?.cancel();
    this.timer = undefined;
  }

  /** Asks the time service once; on an answer the clock ticks each second (rebuilding "time"). */
  onGetNetworkTime(): void {
    httpSend({ method: "GET", url: `${Settings.timeServiceUrl}/api/ip` })
      .then((res) => {
        if (this.closed) return;
        const body: unknown = JSON.parse(res.bodyText);
        const dt = (body as { datetime?: unknown } | null)?.datetime;
        if (typeof dt !== "string" || dt.length < 19) return;
        const parsed = parseLocalDateTime(dt.slice(0, 19));
        if (!parsed) return;
        this.networkTime = parsed;
        this.timer ??= periodic(1000, () => {
          this.networkTime = new Date(this.networkTime.getTime() + 1000);
          this.update(["time"]);
        });
      })
      .catch(() => {
        // The clock keeps the device time and never ticks.
      });
  }

  private openWeb(webUrl: string, title: string): void {
    Get.toNamed("/webView", { webUrl, title }).catch(() => {});
  }

  onGotoTemperatureTop(): void {
    this.openWeb(GlobalConfig.webUrlList[0] ?? "", "气温排行榜");
  }

  onGotoAirTop(): void {
    this.openWeb(GlobalConfig.webUrlList[1] ?? "", "空气排行榜");
  }

  onGotoHistoryWeather(): void {
    this.openWeb(GlobalConfig.webUrlList[2] ?? "", "历史天气");
  }

  onGotoTyphoonWeather(): void {
    this.openWeb(GlobalConfig.webUrlList[3] ?? "", "台风天气");
  }

  /** Opens the privacy policy; handed around bound to its logic. */
  onGotoPrivacy = (): void => {
    this.openWeb(GlobalConfig._config.privacyUrl, "隐私政策");
  };

  /** Opens the user agreement under the given title, else "用户协议". */
  onGotoAgreement = (opts: { title?: string } = {}): void => {
    this.openWeb(GlobalConfig._config.agreementUrl, opts.title ?? "用户协议");
  };

  onGotoFeedBack(): void {
    Get.toNamed("/feedback").catch(() => {});
  }
}
