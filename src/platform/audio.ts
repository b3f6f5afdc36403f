import { assetUrl } from "./assets";
import { fileStore } from "./files";
import type { Subscription } from "./stream";
import { onTestReset } from "./test_reset";

/** Where a player stands: never played, playing, paused, stopped, or played to the end. */
export type PlayerState = "idle" | "playing" | "paused" | "stopped" | "completed";

/**
 * What a player plays: a file of the app's file store, an asset of the app's own asset folder,
 * or audio bytes (of `mimeType` when known; else told by their header).
 */
export type AudioSource =
  | { kind: "file"; path: string }
  | { kind: "asset"; path: string }
  | { kind: "bytes"; bytes: Uint8Array; mimeType?: string };

/** An audio player for file, asset and byte sources, with a stream of its states. */
export interface AudioPlayer {
  readonly state: PlayerState;
  /** Starts `source` from its beginning. */
  play(source: AudioSource): Promise<void>;
  pause(): Promise<void>;
  /** Plays on from where a pause or a stop left the source. */
  resume(): Promise<void>;
  /** Pauses and goes back to the start. */
  stop(): Promise<void>;
  /** Stops and lets the source go; the player is not used again. */
  dispose(): Promise<void>;
  /** Calls `listener` on every change of state. */
  onStateChanged(listener: (state: PlayerState) => void): Subscription;
}

/** The media type of audio bytes that name none: WAV by its "RIFF" header, else MPEG. */
function sniffAudioType(bytes: Uint8Array): string {
  const riff = bytes.length >= 4 && bytes[0] === 0x52 && bytes[1] === 0x49 && bytes[2] === 0x46 && bytes[3] === 0x46;
  return riff ? "audio/wav" : "audio/mpeg";
}

/**
 * A player over one audio element of the page (marked `data-audio-player` with its label).
 * Bytes and files play from a Blob URL, which is revoked when the next source takes its place
 * or the player is disposed.
 */
class ElementAudioPlayer implements AudioPlayer {
  private readonly element: HTMLAudioElement;
  private readonly listeners = new Set<(state: PlayerState) => void>();
  private current: PlayerState = "idle";
  private blobUrl: string | null = null;
  /** Counts the sources asked for, so a slow file read does not start after a newer request. */
  private request = 0;
  private disposed = false;

  constructor(label: string) {
    this.element = document.createElement("audio");
    this.element.dataset.audioPlayer = label;
    this.element.preload = "auto";
    this.element.addEventListener("ended", () => this.set("completed"));
    // In the document (without controls, so nothing shows) for the developer tools and the browser tests to find.
    document.body.append(this.element);
  }

  get state(): PlayerState {
    return this.current;
  }

  async play(source: AudioSource): Promise<void> {
    if (this.disposed) return;
    const request = ++this.request;
    this.element.pause();
    // Playing from the call on, so a second tap while the source loads counts as a tap on playing audio.
    this.set("playing");
    try {
      const url = await this.urlOf(source);
      if (request !== this.request || this.disposed) {
        if (url.blob) URL.revokeObjectURL(url.href);
        return;
      }
      this.setSource(url);
      // Paused while the source was read: it waits for `resume`.
      if (this.current === "playing") await this.element.play();
    } catch (e) {
      this.failed(request);
      throw e;
    }
  }

  async pause(): Promise<void> {
    if (this.current !== "playing") return;
    this.element.pause();
    this.set("paused");
  }

  async resume(): Promise<void> {
    if ((this.current !== "paused" && this.current !== "stopped") || this.element.getAttribute("src") === null) return;
    this.set("playing");
    const request = this.request;
    try {
      await this.element.play();
    } catch (e) {
      this.failed(request);
      throw e;
    }
  }

  async stop(): Promise<void> {
    if (this.current !== "playing" && this.current !== "paused") return;
    this.element.pause();
    this.element.currentTime = 0;
    this.set("stopped");
  }

  async dispose(): Promise<void> {
    if (this.disposed) return;
    await this.stop();
    this.disposed = true;
    this.request += 1;
    this.element.removeAttribute("src");
    this.element.remove();
    this.revoke();
    this.listeners.clear();
  }

  onStateChanged(listener: (state: PlayerState) => void): Subscription {
    this.listeners.add(listener);
    return { cancel: () => this.listeners.delete(listener) };
  }

  /** A source that could not start stops the player, unless a newer request or a pause came first. */
  private failed(request: number): void {
    if (request === this.request && this.current === "playing") this.set("stopped");
  }

  private set(state: PlayerState): void {
    if (state === this.current) return;
    this.current = state;
    for (const l of [...this.listeners]) l(state);
  }

  private async urlOf(source: AudioSource): Promise<{ href: string; blob: boolean }> {
    switch (source.kind) {
      case "asset":
        return { href: assetUrl(source.path), blob: false };
      case "bytes":
        return blobUrl(source.bytes, source.mimeType);
      case "file": {
        const bytes = await fileStore().read(source.path);
        if (bytes === null) throw new Error(`no audio file at ${source.path}`);
        return blobUrl(bytes, undefined);
      }
    }
  }

  private setSource(url: { href: string; blob: boolean }): void {
    this.revoke();
    if (url.blob) this.blobUrl = url.href;
    this.element.src = url.href;
  }

  private revoke(): void {
    if (this.blobUrl !== null) URL.revokeObjectURL(this.blobUrl);
    this.blobUrl = null;
  }
}

function blobUrl(bytes: Uint8Array, mimeType: string | undefined): { href: string; blob: true } {
  const type = mimeType ?? sniffAudioType(bytes);
  return { href: URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type })), blob: true };
}

let makePlayer: (label: string) => AudioPlayer = (label) => new ElementAudioPlayer(label);

/** A new player; `label` names its audio element on the page. */
export function createAudioPlayer(label = "audio"): AudioPlayer {
  return makePlayer(label);
}

/** Makes the players of `createAudioPlayer` with `factory` until the test ends (tests). */
export function setAudioPlayerFactoryForTests(factory: (label: string) => AudioPlayer): void {
  makePlayer = factory;
}

onTestReset("audio", () => {
  makePlayer = (label) => new ElementAudioPlayer(label);
});
