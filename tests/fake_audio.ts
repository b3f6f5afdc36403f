/**
 * Audio players for logic tests: each records what it was asked, moves through the player states
 * the way the page's players do, and finishes its clip when the test says so (`complete`).
 */
import {
  type AudioPlayer,
  type AudioSource,
  type PlayerState,
  setAudioPlayerFactoryForTests,
} from "../src/platform/audio";
import type { Subscription } from "../src/platform/stream";

export class FakeAudioPlayer implements AudioPlayer {
  state: PlayerState = "idle";
  /** Every call, in order ("play", "pause", "resume", "stop", "dispose"), also those that changed nothing. */
  readonly calls: string[] = [];
  /** The sources of the `play` calls, in order. */
  readonly played: AudioSource[] = [];
  disposed = false;
  private readonly listeners = new Set<(state: PlayerState) => void>();

  constructor(readonly label: string) {}

  async play(source: AudioSource): Promise<void> {
    this.calls.push("play");
    this.played.push(source);
    this.set("playing");
  }

  async pause(): Promise<void> {
    this.calls.push("pause");
    if (this.state === "playing") this.set("paused");
  }

  async resume(): Promise<void> {
    this.calls.push("resume");
    if (this.state === "paused" || this.state === "stopped") this.set("playing");
  }

  async stop(): Promise<void> {
    this.calls.push("stop");
    if (this.state === "playing" || this.state === "paused") this.set("stopped");
  }

  async dispose(): Promise<void> {
    this.calls.push("dispose");
    this.disposed = true;
  }

  onStateChanged(listener: (state: PlayerState) => void): Subscription {
    this.listeners.add(listener);
    return { cancel: () => this.listeners.delete(listener) };
  }

  /** The clip has played to its end. */
  complete(): void {
    this.set("completed");
  }

  /** How many listeners hear this player. */
  get listenerCount(): number {
    return this.listeners.size;
  }

  private set(state: PlayerState): void {
    if (state === this.state) return;
    this.state = state;
    for (const l of [...this.listeners]) l(state);
  }
}

/** Makes every new player a fake; `player(label)` is the latest one made with that label. */
export function installFakeAudio(): { player(label: string): FakeAudioPlayer; readonly made: FakeAudioPlayer[] } {
  const made: FakeAudioPlayer[] = [];
  setAudioPlayerFactoryForTests((label) => {
    const p = new FakeAudioPlayer(label);
    made.push(p);
    return p;
  });
  return {
    made,
    player(label) {
      const p = made.findLast((m) => m.label === label);
      if (p === undefined) throw new Error(`no audio player "${label}" was made`);
      return p;
    },
  };
}
