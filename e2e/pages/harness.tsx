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
import { Permission } from "../../src/platform/permissions";
import { registry } from "../../src/platform/registry";
import { AppPages } from "../../src/routes/app_pages";
import { Get } from "../../src/routes/get";
import type { RouteArgs } from "../../src/routes/route_args";
import { DialogUtil } from "../../src/utils/dialog_util";
import { UserUtil } from "../../src/utils/user_utils";
import { PermissionModel } from "../../src/vantor_permissions_util/permission_model";
import "../../src/style/base.css";

/** The bench's logic; it also stands in for the main frame, which the screens ask whether in-feed ads show. */
class BenchLogic extends LocationBaseController<MainFrameId> implements MainFramePort {
  /**
   * Both fields are fixed values for the screens to read: index 0 is current and has the one true
   * entry in feedShown.
   */
  currentIndex = 0;
  feedShown = [true, false, false, false, false];
  userInfo = undefined;
  /**
   * An empty body satisfies the port: the bench has no tabs, so a request to switch leaves
   * currentIndex at 0.
   */
  switchTab(): void {}
}

/**
 * The first city of the device's account (a guest account is registered when there is none),
 * with its home weather and 40-day trend cached as the home screen caches them.
 */
async function serverCity(logic: BenchLogic): Promise<MyLocationModel> {
  // Awaited first, so the ad check has finished before any city or weather request goes out.
  await logic.onCheckShowFeedAd();
  // Registration is skipped once a token is held, so pressing a second weather button goes on with
  // the same account. The token is stored before the address list is asked for, because that list
  // belongs to the account.
  if (!UserUtil.hasToken()) await UserUtil.setGuestToken((await ApiService.registerGuest()).token ?? "");
  const first = (await ApiService.getAddressList()).list[0];
  // An empty list rejects the promise instead of handing a screen an undefined city. The buttons'
  // catch turns this into the log line "no city", and a failed request ends in the same line
  // because the catch doesn't look at the error.
  if (!first) throw new Error("the account has no city");
  const city = new MyLocationModel().copyWith(first);
  // Both answers are put on the city before it is returned, so a screen opens only when its data
  // is in place. The 生活指数 button also reads its fallback temperature from selectedData.
  city.selectedData = await ApiService.getHomeData(null, city);
  city.trendData = await ApiService.getWeatherTrend(null, city);
  return city;
}

/**
 * The app's route table plus two paths that take no arguments. The navigator is typed for the
 * app's own routes, hence the casts to this type wherever a bench path is used.
 */
type BenchRoutes = RouteArgs & { "/bench": undefined; "/broken": undefined };

/** A screen whose view fails while it renders. */
function BrokenScreen(): ReactNode {
  // Thrown during rendering, so React passes it to the nearest error boundary, if there is one.
  throw new Error("the bench's broken screen");
}

function Bench(props: { logic: BenchLogic }): ReactNode {
  const logic = props.logic;
  const [log, setLog] = useState<{ id: number; line: string }[]>([]);
  // The updater form matters because say runs from dialog and request callbacks that may hold an
  // older render's log. Lines are only appended, so the length is a unique id: the third line gets
  // id 2.
  const say = (line: string) => setLog((l) => [...l, { id: l.length, line }]);
  // Tests steer some buttons through the page's query. With "?temperature=30" the life-index
  // screen gets "30" whatever the server answered; without it the city's realtime temperature is
  // used, and lifeIndex falls back to "fishing".
  const q = new URLSearchParams(location.search);
  const button = (label: string, run: () => void) => (
    <button type="button" onClick={run} style={{ display: "block", margin: 8, fontSize: 16 }}>
      {label}
    </button>
  );
  // Buttons that only navigate swallow a rejected navigation. Those that first load a city log "no
  // city" for a failure anywhere in their chain, the navigation included. The confirm button logs
  // the kind of the navigator's top entry at the moment its callback runs, which shows what is on
  // top by then.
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
      {button("实时天气", () =>
        serverCity(logic)
          .then((selectedCity) => Get.toNamed("/dailyDetail", { selectedCity }))
          .catch(() => say("no city")),
      )}
      {button("40日天气", () =>
        serverCity(logic)
          .then((selectedCity) => Get.toNamed("/fortyDaysWeather", { selectedCity }))
          .catch(() => say("no city")),
      )}
      {button("天气知识", () =>
        Get.toNamed("/knowledgeDetails", { title: q.get("title") ?? undefined }).catch(() => {}),
      )}
      {button("生活指数", () =>
        serverCity(logic)
          .then((locationModel) =>
            Get.toNamed("/lifeIndexDetail", {
              locationModel,
              umengKey: q.get("lifeIndex") ?? "fishing",
              temperature: q.get("temperature") ?? locationModel.selectedData?.realtimeData?.temperature ?? "",
            }),
          )
          .catch(() => say("no city")),
      )}
      {button("天气对比", () =>
        serverCity(logic)
          .then(() => Get.toNamed("/weatherComparison"))
          .catch(() => say("no city")),
      )}
      {button("设置页", () => Get.toNamed("/setting").catch(() => {}))}
      <ol data-testid="bench-log">
        {log.map((l) => (
          <li key={l.id}>{l.line}</li>
        ))}
      </ol>
    </div>
  );
}

// Starting from a resolved promise turns even a synchronous throw in Config.init into a rejection,
// so the catch at the end logs it.
Promise.resolve()
  .then(() =>
    Config.init(() => {
      // The app's routes and the bench's own.
      const benchNav = nav as unknown as Navigator<BenchRoutes>;
      // The bench's entries come after the spread, so they would win over an app route of the same
      // path. The table has to be set before replaceAll names "/bench".
      benchNav.setRoutes({
        ...AppPages.routes,
        "/bench": () => <Bench logic={registry.put(new BenchLogic(), { key: MainFrameKey })} />,
        "/broken": () => <BrokenScreen />,
      });
      benchNav.replaceAll("/bench").catch(() => {});
      // Rendering comes after the routes and the first page are set. Without an app-root element
      // the app is mounted on the body.
      createRoot(document.getElementById("app-root") ?? document.body).render(
        <StrictMode>
          <AppView />
        </StrictMode>,
      );
    }),
  )
  .catch((e: unknown) => console.error(e));
