// A test-only page: every home sky played by the animation view, each under the home screen's big white texts.
import { hostReady } from "../../host-sim/index";
import "../../src/style/base.css";
import { useState } from "react";
import { createRoot } from "react-dom/client";
import { GlobalConfig } from "../../src/config/global_config";
import { ProductFlavorType } from "../../src/config/product_config";
import { LottieView } from "../../src/widgets/lottie_view";

/**
 * The section has a fixed size and does not shrink, so each screenshot of it covers the same 375
 * by 372 area. The code picks the animation file and also forms the test id: WIND gives
 * "sky-WIND".
 */
function Sky({ code, text, paused }: { code: string; text: string; paused: boolean }) {
  return (
    <section data-testid={`sky-${code}`} style={{ position: "relative", width: 375, height: 372, flexShrink: 0 }}>
      <LottieView assetName={`file/lottie_home_${code}.json`} width={375} height={372} paused={paused} />
      <div style={{ position: "absolute", left: 16, top: 34, color: "#fff" }}>
        <span style={{ background: "rgba(255,255,255,0.2)", borderRadius: 18, padding: "8px 14px", fontSize: 16 }}>
          北京市
        </span>
        <div style={{ marginTop: 24, fontSize: 48, fontWeight: 700 }}>
          23°<span style={{ fontSize: 16, fontWeight: 400, marginLeft: 8 }}>{text}</span>
        </div>
        <div style={{ marginTop: 8, fontSize: 14 }}>今天白天{text}，东北风2级，湿度45%</div>
      </div>
    </section>
  );
}

/**
 * One paused flag drives every listed sky, so the button stops or starts them together. The
 * "sky-unknown" section asks for an animation under a code outside the list. The "frame" box lies
 * behind the rest until drawFrame raises it.
 */
function Skies() {
  const [paused, setPaused] = useState(false);
  return (
    <div style={{ position: "absolute", inset: 0, overflow: "auto", background: "#33507F" }}>
      <button type="button" onClick={() => setPaused((p) => !p)}>
        {paused ? "播放" : "暂停"}
      </button>
      {GlobalConfig.weatherModelList.map((m) => (
        <Sky key={m.code} code={m.code} text={m.text} paused={paused} />
      ))}
      <section data-testid="sky-unknown" style={{ width: 375, height: 100 }}>
        <LottieView assetName="file/lottie_home_TORNADO.json" />
      </section>
      <div data-testid="frame" style={{ position: "fixed", left: 0, top: 0, width: 375, height: 372, zIndex: -1 }} />
    </div>
  );
}

/**
 * A type-only reference, so this line doesn't load the player; drawFrame imports it when called.
 */
type Player = typeof import("lottie-web/build/player/lottie_light").default;
/**
 * Kept outside drawFrame so that the next call can remove the animation the previous one left in
 * the box.
 */
let shown: ReturnType<Player["loadAnimation"]> | undefined;

/** Draws one sky at one frame with the player itself, for comparing the ends of the loop; answers its last frame. */
async function drawFrame(code: string, frame: number): Promise<number> {
  const [{ default: lottie }, res] = await Promise.all([
    import("lottie-web/build/player/lottie_light"),
    fetch(`/packages/channel_kdmo/assets/file/lottie_home_${code}.json`),
  ]);
  const data = await res.json();
  // Destroyed only after the new data has arrived, and before the new animation is loaded, so the
  // box holds one drawing at a time. No await follows, so two overlapping calls can't mix these
  // steps.
  shown?.destroy();
  const box = document.querySelector<HTMLElement>("[data-testid=frame]")!;
  box.style.zIndex = "10";
  shown = lottie.loadAnimation({
    container: box,
    renderer: "svg",
    loop: false,
    autoplay: false,
    animationData: data,
    rendererSettings: { preserveAspectRatio: "none" },
  });
  // The true makes the player read the value as a frame number instead of milliseconds.
  shown.goToAndStop(frame, true);
  // The out point in the animation's data, which tells the caller where the loop ends.
  return data.op as number;
}

// The weather parameters are set up before the render because Skies walks GlobalConfig's weather
// list. The navigator isn't involved: Skies is rendered directly.
hostReady.promise.then(() => {
  GlobalConfig.initWeatherParamsConfig(ProductFlavorType.live);
  createRoot(document.getElementById("app-root")!).render(<Skies />);
  (globalThis as { __drawFrame?: typeof drawFrame }).__drawFrame = drawFrame;
});
