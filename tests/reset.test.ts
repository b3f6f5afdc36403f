// The two tests run in order: the first leaves state behind in every module that
// keeps some, the second finds all of it gone, without any reset of its own.
import { describe, expect, it, vi } from "vitest";
import { KvStore } from "../src/platform/kv_store";
import { currentLifecycleState, observeLifecycle } from "../src/platform/lifecycle";
import { Logic } from "../src/platform/logic";
import { nav } from "../src/platform/navigator";
import { Loading, Toast } from "../src/platform/overlay";
import { registry } from "../src/platform/registry";
import { AdUtil, UserRole } from "../src/utils/ad_utils";
import { UserUtil } from "../src/utils/user_utils";
import { installFakeHost } from "./fake_host";
import { openLogic, openRoute } from "./harness";

class Leftover extends Logic {}

describe("the reset after every test", () => {
  // Shared by both tests through the closure: the second can inspect the very instance the first
  // opened, and `hits` counts calls from its timer, lifecycle observer and session listener.
  const leftovers: { logic?: Leftover; hits: number } = { hits: 0 };

  it("(a test leaves state everywhere)", async () => {
    vi.useFakeTimers();
    const host = installFakeHost();
    openRoute("/feedback");
    leftovers.logic = openLogic(() => new Leftover());
    // Time only advances by 0 ms below, so this 1000 ms timer is still pending when the test ends
    // and the reset has something to cancel.
    leftovers.logic.timers.delayed(1000, () => leftovers.hits++);
    observeLifecycle(() => leftovers.hits++);
    await KvStore.instance.set("token", "t");
    Toast.show("还在");
    Loading.show();
    AdUtil.instance.userRole = UserRole.blacklisted;
    UserUtil.sessionChanged.listen(() => {
      leftovers.hits++;
    });
    host.emit("platform/lifecycle", "paused");
    await vi.advanceTimersByTimeAsync(0);
    expect(currentLifecycleState()).toBe("paused");
    // The "paused" event can itself reach the observer above and raise the count, so it is zeroed
    // last; whatever the second test finds was added after this point.
    leftovers.hits = 0;
  });

  it("finds everything back at its start", async () => {
    expect(nav.entries).toEqual([]);
    expect(registry.ownedBy(nav.top?.id ?? "")).toEqual([]);
    expect(leftovers.logic?.closed).toBe(true);
    expect(KvStore.instance.getString("token")).toBeNull();
    expect([Toast.current, Loading.state]).toEqual([null, null]);
    expect(AdUtil.instance.userRole).toBe(UserRole.unknown);
    expect(currentLifecycleState()).toBe("resumed");
    expect(leftovers.logic?.timers.pending).toBe(0);
    // Fires the signal the first test listened to: a surviving listener would raise `hits` to 1.
    // Awaited so that the count is read after the notification is through.
    await UserUtil.sessionChanged.notify(undefined);
    expect(leftovers.hits).toBe(0);
  });
});
