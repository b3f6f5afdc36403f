/*
 * Builds the settings page and lays out its rows, with each tap handed to the logic object. The
 * builder registers the logic and passes the login state down as a plain prop, so the component
 * itself never asks whether someone is signed in. A guest sees only the cache row.
 */
import type { ReactNode } from "react";
import { EdgeInsets } from "../../../brick/box_types";
import { registry } from "../../../platform/registry";
import { h, useScreenMetrics, w } from "../../../platform/units";
import { kAppTextColor } from "../../../style/style";
import { UserUtil } from "../../../utils/user_utils";
import { UISolidButton, wideActionStyle } from "../../../widgets/business/qb_button";
import { MyAppBar } from "../../../widgets/my_app_bar";
import { MyRowItem } from "../../../widgets/my_row_item";
import { QBSettingLogic } from "./setting_logic";

/** Builds "/setting"; whether the account actions show is decided here, once. */
export function buildSettingPage(): ReactNode {
  const logic = registry.put(new QBSettingLogic());
  return <VZSettingPage logic={logic} loggedIn={UserUtil.isLogin()} />;
}

/**
 * Spread into both rows so that they keep the same side padding and height; worked out once at
 * import, not on each render.
 */
const row = { padding: EdgeInsets.symmetric({ horizontal: w(16) }), height: h(56) };

/** The settings screen. */
export function VZSettingPage(props: { logic: QBSettingLogic; loggedIn: boolean }): ReactNode {
  const logic = props.logic;
  // Its bottomInset is added to the logout button's own bottom margin, which keeps the button
  // clear of the inset. The flexible spacer above the button pushes it to the end of the column.
  const m = useScreenMetrics();
  return (
    <div style={{ position: "absolute", inset: 0, background: "#fff", display: "flex", flexDirection: "column" }}>
      <MyAppBar backgroundColor={0xffffffff} title="设置" backIcon="icon_common_black_back.png" />
      <MyRowItem {...row} title="清除缓存" titleColor={kAppTextColor} onTap={() => logic.onClickClearCache()} />
      {props.loggedIn && (
        <MyRowItem {...row} title="注销账号" titleColor={kAppTextColor} onTap={() => logic.onClickDeleteUser()} />
      )}
      <div style={{ flex: 1 }} />
      {props.loggedIn && (
        <UISolidButton
          text="退出账号"
          {...wideActionStyle()}
          margin={{ left: w(30), right: w(30), top: 0, bottom: h(40) + m.bottomInset }}
          onTap={() => logic.doClickLogout()}
        />
      )}
    </div>
  );
}
