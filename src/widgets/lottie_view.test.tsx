import { act, render } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { type FakeHost, installFakeHost } from "../../tests/fake_host";
import { GlobalConfig } from "../config/global_config";
import { ProductFlavorType } from "../config/product_config";
import { AssetMissingError } from "../platform/assets";
import { SystemChannels } from "../platform/channel_types";
import { LottieView } from "./lottie_view";

type FakeAnimation = { play: ReturnType<typeof vi.fn>; pause: ReturnType<typeof vi.fn>; destroy: () => void };

const player = vi.hoisted(() => ({
  made: [] as Array<{ options: Record<string, unknown>; item: FakeAnimation; destroyed: boolean }>,
}));

vi.mock("lottie-web/build/player/lottie_light", () => ({
  default: {
    loadAnimation: (options: Record<string, unknown>) => {
      const entry = {
        options,
        destroyed: false,
        item: { play: vi.fn(), pause: vi.fn(), setSubframe: vi.fn(), destroy: () => (entry.destroyed = true) },
      };
      player.made.push(entry);
      return entry.item;
    },
  },
}));

const assets = vi.hoisted(() => ({ files: new Map<string, string>(), asked: [] as string[] }));

vi.mock("../platform/assets", async (original) => ({
  ...(await original<typeof import("../platform/assets")>()),
  loadAssetText: async (key: string) => {
    assets.asked.push(key);
    const text = assets.files.get(key);
    if (text === undefined) throw new AssetMissingError(key);
    return text;
  },
}));

const KEY = "packages/channel_kdmo/assets/file/lottie_home_CLEAR_DAY.json";
const SKY = JSON.stringify({ v: "5.7.4", fr: 30, ip: 0, op: 900, w: 375, h: 372, layers: [] });

/** Lets the asset load and the player's set-up run. */
const settle = () => act(async () => new Promise((r) => setTimeout(r, 0)));

let host: FakeHost;

beforeEach(() => {
  GlobalConfig.initWeatherParamsConfig(ProductFlavorType.live);
  host = installFakeHost();
  player.made.length = 0;
  assets.asked.length = 0;
  assets.files.clear();
  assets.files.set(KEY, SKY);
});

describe("LottieView", () => {
  it("loops the named animation of the asset package, stretched over its box, and releases it when it goes", async () => {
    const view = render(<LottieView assetName="file/lottie_home_CLEAR_DAY.json" width={375} height={372} />);
    await settle();
    expect(new Set(assets.asked)).toEqual(new Set([KEY]));
    expect(player.made).toHaveLength(1);
    const [{ options, item }] = player.made as [(typeof player.made)[0]];
    expect(options).toMatchObject({
      loop: true,
      renderer: "svg",
      autoplay: false,
      animationData: JSON.parse(SKY),
      rendererSettings: { preserveAspectRatio: "none" },
    });
    expect(options.container).toBe(view.container.firstChild);
    expect(item.play).toHaveBeenCalled();

    view.unmount();
    expect(player.made[0]!.destroyed).toBe(true);
  });

  it("plays only while not paused and while the app is in the foreground", async () => {
    const view = render(<LottieView assetName="file/lottie_home_CLEAR_DAY.json" paused />);
    await settle();
    const { item } = player.made[0]!;
    expect(item.play).not.toHaveBeenCalled();
    expect(item.pause).toHaveBeenCalled();

    view.rerender(<LottieView assetName="file/lottie_home_CLEAR_DAY.json" />);
    expect(item.play).toHaveBeenCalledTimes(1);

    item.pause.mockClear();
    host.emit(SystemChannels.lifecycle, "paused");
    await settle();
    expect(item.pause).toHaveBeenCalledTimes(1);

    host.emit(SystemChannels.lifecycle, "resumed");
    await settle();
    expect(item.play).toHaveBeenCalledTimes(2);
    view.unmount();
  });

  it("swaps animations when the name changes, releasing the old one", async () => {
    assets.files.set("packages/channel_kdmo/assets/file/lottie_home_FOG.json", SKY);
    const view = render(<LottieView assetName="file/lottie_home_CLEAR_DAY.json" />);
    await settle();
    view.rerender(<LottieView assetName="file/lottie_home_FOG.json" />);
    await settle();
    expect(player.made.map((m) => m.destroyed)).toEqual([true, false]);
    view.unmount();
  });

  it("makes nothing when it goes before its animation has arrived", async () => {
    const view = render(<LottieView assetName="file/lottie_home_CLEAR_DAY.json" />);
    view.unmount();
    await settle();
    expect(player.made).toEqual([]);
  });

  // The last column: whether the name was good enough to ask the asset package for.
  it.each([
    ["no name", undefined, undefined, false],
    ["an empty name", "", undefined, false],
    ["a name outside the package", "../secrets.json", undefined, false],
    ["a name that is not an animation file", "file/lottie_home_CLEAR_DAY.png", undefined, false],
    ["an unknown code", "file/lottie_home_TORNADO.json", undefined, true],
    ["a file that is not JSON", "file/lottie_home_CLEAR_DAY.json", "<html></html>", true],
    ["JSON that is no animation", "file/lottie_home_CLEAR_DAY.json", '{"layers":"none"}', true],
  ])("shows nothing, and raises nothing, for %s", async (_, name, text, asks) => {
    if (text !== undefined) assets.files.set(KEY, text);
    const errors = vi.spyOn(console, "error");
    const view = render(<LottieView assetName={name} />);
    await settle();
    expect(player.made).toEqual([]);
    expect((view.container.firstChild as HTMLElement).childNodes).toHaveLength(0);
    expect(errors).not.toHaveBeenCalled();
    expect(assets.asked.length > 0).toBe(asks);
    errors.mockRestore();
    view.unmount();
  });
});
