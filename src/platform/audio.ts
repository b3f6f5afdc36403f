import type { Subscription } from "./stream";

/** Where a player stands: never played, playing, paused, stopped, or played to the end. */
export type PlayerState = "idle" | "playing" | "paused" | "stopped" | "completed";

/** What a player plays: a local file, an asset of the app's own asset folder, or audio bytes. */
export type AudioSource =
  { kind: "file"; path: string } | { kind: "asset"; path: string } | { kind: "bytes"; bytes: Uint8Array };

/** An audio player for file, asset and byte sources, with a stream of its states. */
export interface AudioPlayer {
  readonly state: PlayerState;
  /** Starts `source` from its beginning. */
  play(source: AudioSource): Promise<void>;
  pause(): Promise<void>;
  resume(): Promise<void>;
  stop(): Promise<void>;
  /** Stops and lets the source go; the player is not used again. */
  dispose(): Promise<void>;
  /** Calls `listener` on every change of state. */
  onStateChanged(listener: (state: PlayerState) => void): Subscription;
}

/** A player that plays nothing and stays idle. */
class SilentAudioPlayer implements AudioPlayer {
  readonly state: PlayerState = "idle";

  play(_source: AudioSource): Promise<void> {
    return Promise.resolve();
  }
  pause(): Promise<void> {
    return Promise.resolve();
  }
  resume(): Promise<void> {
    return Promise.resolve();
  }
  stop(): Promise<void> {
    return Promise.resolve();
  }
  dispose(): Promise<void> {
    return Promise.resolve();
  }
  onStateChanged(_listener: (state: PlayerState) => void): Subscription {
    return { cancel() {} };
  }
}

/** A new player; silent until the app's sound output is in place. */
export function createAudioPlayer(): AudioPlayer {
  return new SilentAudioPlayer();
}
