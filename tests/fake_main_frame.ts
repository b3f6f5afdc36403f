import { LocationBaseController } from "../src/common/location_base_controller";
import { type MainFrameId, MainFrameKey, type MainFramePort } from "../src/common/logic_keys";
import type { CustomerVo } from "../src/generated_code/models";
import { openLogic } from "./harness";

/**
 * The main frame as the city screens see it: the real location controller (so
 * locating runs against the fake host's device), and tab switches recorded.
 */
export class FakeMainFrame extends LocationBaseController<MainFrameId> implements MainFramePort {
  currentIndex = 0;
  readonly feedShown = [true, false, false, false, false];
  readonly userInfo: CustomerVo | undefined = undefined;
  /** The tabs selected, in order. */
  readonly switched: number[] = [];

  switchTab(index: number): void {
    this.currentIndex = index;
    this.switched.push(index);
  }
}

/** Registers a fake main frame under the main frame's key (install the fake host first). */
export function installFakeMainFrame(): FakeMainFrame {
  return openLogic(() => new FakeMainFrame(), { key: MainFrameKey });
}
