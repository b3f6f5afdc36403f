/*
 * Exercises the audio player through the `audio` element it puts in the document, with files held
 * in memory and Blob URLs replaced by numbered names. One group follows the source: which URL the
 * element gets, which media type the Blob carries and when the URL is revoked. The other follows
 * the states, recorded in `heard` from before the first play, including what happens when calls
 * overlap a file read.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { installMemoryFiles, type MemoryFileStore } from "../../tests/memory_files";
import { type AudioPlayer, createAudioPlayer, type PlayerState } from "./audio";

const WAV = new Uint8Array([0x52, 0x49, 0x46, 0x46, 1, 2, 3, 4]);
const MP3 = new Uint8Array([0x49, 0x44, 0x33, 4, 0, 0]);

let blobs: Map<string, Blob>;
let revoked: string[];
let files: MemoryFileStore;
let player: AudioPlayer;
let heard: PlayerState[];

beforeEach(() => {
  blobs = new Map();
  revoked = [];
  // URLs are numbered from 1 by the size of the map. Revoking doesn't remove entries, so no number
  // repeats within a case and `blobs.size` counts every URL made.
  vi.spyOn(URL, "createObjectURL").mockImplementation((blob) => {
    const url = `blob:test/${blobs.size + 1}`;
    blobs.set(url, blob as Blob);
    return url;
  });
  vi.spyOn(URL, "revokeObjectURL").mockImplementation((url) => {
    revoked.push(url);
  });
  files = installMemoryFiles();
  player = createAudioPlayer("voice");
  heard = [];
  // Listening starts before any play, so `heard` holds the complete sequence of changes, and the
  // cases compare it whole.
  player.onStateChanged((s) => heard.push(s));
});

/**
 * The element is looked up afresh on each call. The `!` only quiets the type checker: after
 * `dispose` the result is null, which one case expects.
 */
const element = () => document.querySelector<HTMLAudioElement>('audio[data-audio-player="voice"]')!;

describe("the sources", () => {
  it.each([
    ["bytes of the reply's media type", { kind: "bytes", bytes: MP3, mimeType: "audio/ogg" } as const, "audio/ogg"],
    ["bytes without a type that start with RIFF", { kind: "bytes", bytes: WAV } as const, "audio/wav"],
    ["other bytes without a type", { kind: "bytes", bytes: MP3 } as const, "audio/mpeg"],
    ["bytes too short for a RIFF header", { kind: "bytes", bytes: WAV.slice(0, 3) } as const, "audio/mpeg"],
  ])("%s play from a Blob URL of %s", async (_name, source, type) => {
    await player.play(source);
    expect(element().getAttribute("src")).toBe("blob:test/1");
    expect(blobs.get("blob:test/1")?.type).toBe(type);
    expect(new Uint8Array(await blobs.get("blob:test/1")!.arrayBuffer())).toEqual(source.bytes);
    expect(element().paused).toBe(false);
    expect(heard).toEqual(["playing"]);
  });

  it("a file plays its stored bytes, told by their header", async () => {
    // The name ends in .mp3 but the content is `WAV`, so the expected audio/wav can only come from
    // the bytes, not from the extension.
    await files.write("/sd/2024-05-20/北京市_110100.mp3", WAV);
    await player.play({ kind: "file", path: "/sd/2024-05-20/北京市_110100.mp3" });
    expect(blobs.get(element().getAttribute("src")!)?.type).toBe("audio/wav");
    expect(player.state).toBe("playing");
  });

  it("an asset plays from its own URL", async () => {
    await player.play({ kind: "asset", path: "assets/weatherbeijingmusic.ogg" });
    expect(element().getAttribute("src")).toBe("/assets/weatherbeijingmusic.ogg");
    expect(blobs.size).toBe(0);
  });

  it("each new source revokes the Blob URL before it; disposing revokes the last and takes the element away", async () => {
    await player.play({ kind: "bytes", bytes: WAV });
    await player.play({ kind: "bytes", bytes: MP3 });
    expect(revoked).toEqual(["blob:test/1"]);
    await player.play({ kind: "asset", path: "assets/weatherbeijingmusic.ogg" });
    // The asset makes no Blob URL of its own, yet switching to it must still release the second
    // one; the next bytes therefore get number 3.
    expect(revoked).toEqual(["blob:test/1", "blob:test/2"]);
    await player.play({ kind: "bytes", bytes: WAV });
    await player.dispose();
    expect(revoked).toEqual(["blob:test/1", "blob:test/2", "blob:test/3"]);
    expect(element()).toBeNull();
    // A play after `dispose` must resolve without making a URL, so the count stays at 3.
    await player.play({ kind: "bytes", bytes: WAV });
    expect(blobs.size).toBe(3);
  });
});

describe("the states", () => {
  it("pause, resume, stop (back to the start) and the end of the clip", async () => {
    await player.play({ kind: "bytes", bytes: WAV });
    await player.pause();
    expect(element().paused).toBe(true);
    await player.resume();
    expect(element().paused).toBe(false);
    // A position other than 0 is set first, so that the reset done by `stop` can be seen.
    element().currentTime = 1.5;
    await player.stop();
    expect([element().paused, element().currentTime]).toEqual([true, 0]);
    await player.resume();
    // The end of the clip is simulated by sending the element's event by hand.
    element().dispatchEvent(new Event("ended"));
    expect(heard).toEqual(["playing", "paused", "playing", "stopped", "playing", "completed"]);
  });

  it.each([
    ["idle", async () => {}],
    [
      "completed",
      async () => {
        await player.play({ kind: "bytes", bytes: WAV });
        element().dispatchEvent(new Event("ended"));
      },
    ],
  ])("pause, resume and stop change nothing while %s", async (state, reach) => {
    await reach();
    // The count is taken after the state is reached: 0 entries for idle, 2 for completed
    // ("playing", "completed"). Only changes caused by the three calls below would show.
    const before = heard.length;
    await player.pause();
    await player.resume();
    await player.stop();
    expect(player.state).toBe(state);
    expect(heard.length).toBe(before);
  });

  it.each([
    ["a missing file", () => player.play({ kind: "file", path: "/sd/none.mp3" })],
    [
      "a source the browser refuses",
      () => {
        // The element must exist before the first play, since its `play` method is replaced here
        // to reject once.
        vi.spyOn(element(), "play").mockRejectedValueOnce(new DOMException("no", "NotSupportedError"));
        return player.play({ kind: "bytes", bytes: WAV });
      },
    ],
  ])("%s rejects and leaves the player stopped", async (_name, play) => {
    await expect(play()).rejects.toThrow();
    // "playing" is announced before the source is known to work, so a failure is heard as a second
    // change to "stopped".
    expect(heard).toEqual(["playing", "stopped"]);
  });

  it("a pause while a file is read keeps it from starting; resume starts it", async () => {
    await files.write("/sd/a.mp3", WAV);
    // Left without `await` on purpose: the pause has to arrive while the file is still being read.
    const playing = player.play({ kind: "file", path: "/sd/a.mp3" });
    await player.pause();
    await playing;
    // The pause holds back only the start. The source is still attached, so `resume` can play it
    // without reading the file again.
    expect(element().getAttribute("src")).toBe("blob:test/1");
    expect(element().paused).toBe(true);
    await player.resume();
    expect(element().paused).toBe(false);
    expect(heard).toEqual(["playing", "paused", "playing"]);
  });

  it("a newer source wins over a file still being read", async () => {
    await files.write("/sd/a.mp3", WAV);
    const first = player.play({ kind: "file", path: "/sd/a.mp3" });
    await player.play({ kind: "asset", path: "assets/weatherbeijingmusic.ogg" });
    // Waiting for the first call lets the overtaken read finish, so the checks below would notice
    // if it replaced the newer source.
    await first;
    expect(element().getAttribute("src")).toBe("/assets/weatherbeijingmusic.ogg");
    // Only the file makes a Blob URL in this case, so this entry shows that the losing source's
    // URL is released too.
    expect(revoked).toEqual(["blob:test/1"]);
  });
});
