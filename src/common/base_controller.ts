import { GlobalConfig } from "../config/global_config";
import { Settings } from "../config/settings";
import { loadAssetText } from "../platform/assets";
import { httpSend } from "../platform/http";
import { Logic } from "../platform/logic";
import { openAppSettings } from "../platform/permissions";
import type { TimerHandle } from "../platform/timers";
import { Get } from "../routes/get";
import { DialogUtil } from "../utils/dialog_util";
import { type PickerData, PickerUtil } from "../utils/picker_util";
import type { PermissionModel } from "../vantor_permissions_util/permission_model";

type TreeNode = { value?: unknown; label?: unknown; children?: unknown };

function node(list: unknown, i: number): TreeNode | undefined {
  if (!Array.isArray(list)) return undefined;
  const n: unknown = list[i];
  return n && typeof n === "object" ? (n as TreeNode) : undefined;
}

const text = (v: unknown): string => (typeof v === "string" ? v : String(v ?? ""));
const list = (v: unknown): unknown[] => (Array.isArray(v) ? v : []);

/** Province → city → district names in the picker's linked shape. */
export function cityPickerData(tree: readonly unknown[]): PickerData {
  return tree.map((_, i) => {
    const p = node(tree, i);
    const cities = list(p?.children).map((__, j) => {
      const c = node(p?.children, j);
      return { [text(c?.value)]: list(c?.children).map((___, k) => text(node(c?.children, k)?.value)) };
    });
    return { [text(p?.value)]: cities };
  });
}

let cityTreeLoading: Promise<unknown[]> | undefined;

/** The city tree of the asset package ("file/city.json"), read once per process; rejects when it is missing or no list. */
export function loadCityTree(): Promise<unknown[]> {
  if (GlobalConfig.cityMapList.length > 0) return Promise.resolve(GlobalConfig.cityMapList);
  cityTreeLoading ??= loadAssetText(`packages/${GlobalConfig._config.assetPackage}/assets/file/city.json`)
    .then((t) => {
      const decoded: unknown = JSON.parse(t);
      if (!Array.isArray(decoded)) throw new TypeError("city.json is not a list");
      GlobalConfig.cityMapList = decoded;
      return decoded;
    })
    .finally(() => {
      cityTreeLoading = undefined;
    });
  return cityTreeLoading;
}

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
export class BaseController<Id extends string = never> extends Logic<Id | "time"> {
  /** The network clock: the device time at creation, then the time service's, ticking each second. */
  networkTime: Date = new Date();
  /** The clock's one-second ticker; none until the time service answers. It stops when the logic closes. */
  timer: TimerHandle | undefined;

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
        this.timer ??= this.timers.periodic(1000, () => {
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

  /** The three-level city chooser; `onSelected` gets the chosen district's "label". */
  onShowCityChooseSheet(onSelected: (label: string) => void): void {
    loadCityTree()
      .then((tree) => {
        PickerUtil.showChooseSinglePicker({
          pickerData: cityPickerData(tree),
          selecteds: [],
          onConfirm: (_picker, [i = 0, j = 0, k = 0]) => {
            const district = node(node(node(tree, i)?.children, j)?.children, k);
            // A node missing at the chosen place, or without a text label, hands nothing back.
            if (typeof district?.label === "string") onSelected(district.label);
          },
        });
      })
      .catch(() => {
        // No readable city tree: the sheet is not shown.
      });
  }

  /** Offers to open the application's settings page for a permission that is off. */
  onShowOpenSettingDialog(permission: PermissionModel): void {
    DialogUtil.showConfirmDialog(
      "权限设置",
      `${permission.name}已关闭,${permission.description},是否前往设置打开?`,
      () => {
        openAppSettings().catch(() => {});
      },
    );
  }
}
