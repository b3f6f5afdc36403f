// A test bench for the browser tests: the app's start-up and navigator with one
// extra route whose buttons open the shared dialogs, sheets and screens, for
// parts of the app that no finished screen reaches yet.
import { type ReactNode, StrictMode, useState } from "react";
import { createRoot } from "react-dom/client";
import { AppView } from "../../src/app";
import { Config } from "../../src/common/config";
import { LocationBaseController } from "../../src/common/location_base_controller";
import { type MainFrameId, MainFrameKey, type MainFramePort } from "../../src/common/logic_keys";
import { ApiService } from "../../src/courier/services/api_service";
import { MyLocationModel } from "../../src/model/my_location_model";
import { type Navigator, nav } from "../../src/platform/navigator";
import { useNavEntry } from "../../src/platform/navigator_view";
import { Permission } from "../../src/platform/permissions";
import { registry } from "../../src/platform/registry";
import { AppPages } from "../../src/routes/app_pages";
import { Get } from "../../src/routes/get";
import type { RouteArgs } from "../../src/routes/route_args";
import { DialogUtil } from "../../src/utils/dialog_util";
import { UserUtil } from "../../src/utils/user_utils";
import { PermissionModel } from "../../src/vantor_permissions_util/permission_model";
import "../../src/style/base.css";

class BenchLogic extends LocationBaseController {}

type BenchRoutes = RouteArgs & { "/bench": undefined; "/broken": undefined };

/** A screen whose view fails while it renders. */
function BrokenScreen(): ReactNode {
  throw new Error("the bench's broken screen");
}

/** Screens that ask the server need a session: the bench registers the device's guest once, as the splash does. */
async function withGuest(open: () => void): Promise<void> {
  if (!UserUtil.hasToken()) await UserUtil.setGuestToken((await ApiService.registerGuest()).token ?? "");
  open();
}

/** Stands in for the main frame, whose in-feed flag the ad sections of the detail screens follow. */
class BenchFrameLogic extends LocationBaseController<MainFrameId> implements MainFramePort {
  currentIndex = 0;
  feedShown = [true, true, true, true, true];
  userInfo = undefined;
  switchTab(): void {}
  override onInit(): void {
    super.onInit();
    this.onCheckShowFeedAd().catch(() => {});
  }
}

/** 北京 of the stand-in server's area table. */
const BENCH_CITY = () => new MyLocationModel({ areaId: 110100, areaName: "北京市", lat: "39.904", lon: "116.407" });

function Bench(props: { logic: BenchLogic }): ReactNode {
  const logic = props.logic;
  const [log, setLog] = useState<{ id: number; line: string }[]>([]);
  const say = (line: string) => setLog((l) => [...l, { id: l.length, line }]);
  const q = new URLSearchParams(location.search);
  const entryId = useNavEntry()?.id;
  const button = (label: string, run: () => void) => (
    <button type="button" onClick={run} style={{ display: "block", margin: 8, fontSize: 16 }}>
      {label}
    </button>
  );
  return (
    <div style={{ position: "absolute", inset: 0, background: "#fff", paddingTop: 40 }}>
      {button("确认对话框", () =>
        DialogUtil.showConfirmDialog("标题", "内容", () => say(`confirmed:${nav.top?.kind ?? ""}`)),
      )}
      {button("客服对话框", () => DialogUtil.showKeFuDialog())}
      {button("城市选择", () => logic.onShowCityChooseSheet((label) => say(`city:${label}`)))}
      {button("设置对话框", () =>
        logic.onShowOpenSettingDialog(new PermissionModel(Permission.location, "位置权限", "用于定位当前城市")),
      )}
      {button("打开出错页面", () => (nav as unknown as Navigator<BenchRoutes>).push("/broken").catch(() => {}))}
      {button("打开网页", () =>
        Get.toNamed("/webView", { webUrl: q.get("url") ?? "", title: q.get("title") ?? "" }).catch(() => {}),
      )}
      {button("定位", () => logic.onStartLocation((m) => say(`fix:${m.latitude},${m.longitude}`)))}
      {button("天气知识", () =>
        Get.toNamed("/knowledgeDetails", { title: q.get("title") ?? undefined }).catch(() => {}),
      )}
      {button("生活指数", () =>
        withGuest(() =>
          Get.toNamed("/lifeIndexDetail", {
            locationModel: BENCH_CITY(),
            umengKey: q.get("lifeIndex") ?? "fishing",
            temperature: q.get("temperature") ?? "12",
          }).catch(() => {}),
        ).catch((e: unknown) => say(`guest failed: ${String(e)}`)),
      )}
      {button("天气对比", () =>
        withGuest(() => {
          registry.put(new BenchFrameLogic(), { key: MainFrameKey, owner: entryId });
          Get.toNamed("/weatherComparison").catch(() => {});
        }).catch((e: unknown) => say(`guest failed: ${String(e)}`)),
      )}
      <ol data-testid="bench-log">
        {log.map((l) => (
          <li key={l.id}>{l.line}</li>
        ))}
      </ol>
    </div>
  );
}

Promise.resolve()
  .then(() =>
    Config.init(() => {
      // The app's routes and the bench's own.
      const benchNav = nav as unknown as Navigator<BenchRoutes>;
      benchNav.setRoutes({
        ...AppPages.routes,
        "/bench": () => <Bench logic={registry.put(new BenchLogic())} />,
        "/broken": () => <BrokenScreen />,
      });
      benchNav.replaceAll("/bench").catch(() => {});
      createRoot(document.getElementById("app-root") ?? document.body).render(
        <StrictMode>
          <AppView />
        </StrictMode>,
      );
    }),
  )
  .catch((e: unknown) => console.error(e));
