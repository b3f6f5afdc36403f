/**
 * Speech for "/v2/juhe/text2audio": spoken by espeak-ng when the machine has it, otherwise a
 * short generated chime whose length follows the text (so the app still has audio to play).
 *
 * The endpoint needs no token, so its cost is bounded here: at most two synthesiser processes
 * run at once and later requests wait in line (a business error after a while); answers are
 * kept by text for the day; speech is sent as mono 8-bit at half espeak-ng's rate.
 */
import { execFile } from "node:child_process";
import { BizError } from "./protocol";

/** Makes the WAV of a text, or null when it cannot (the chime is sent instead). */
export type Synth = (text: string) => Promise<Buffer | null>;

export interface SpeechOptions {
  synth?: Synth;
  /** Synthesiser runs at once. */
  parallel?: number;
  /** How long a request waits for a free synthesiser before it is told to try later. */
  waitMs?: number;
  /** Budget of the day's cache, in characters of the data URLs kept. */
  cacheChars?: number;
}

const SPEECH_BUSY = () => new BizError("503", "语音播报繁忙，请稍后再试");

let espeak: Promise<boolean> | undefined;

function hasEspeak(): Promise<boolean> {
  espeak ??= new Promise((resolve) => {
    execFile("espeak-ng", ["--version"], { timeout: 3000 }, (err) => resolve(!err));
  });
  return espeak;
}

function speak(text: string): Promise<Buffer | null> {
  return new Promise((resolve) => {
    // The text is one argument (no shell); a leading blank keeps a text that starts with "-" from reading as an option.
    // 300 characters come to about 5 MB of 22 kHz 16-bit audio; the buffer leaves room for long numbers read out.
    execFile(
      "espeak-ng",
      ["-v", "cmn", "--stdout", ` ${text}`],
      { encoding: "buffer", timeout: 15_000, maxBuffer: 12 * 1024 * 1024 },
      (err, stdout) => resolve(err || stdout.length < 44 ? null : stdout),
    );
  });
}

/** espeak-ng's speech, made smaller; null without espeak-ng or when it fails. */
const espeakSynth: Synth = async (text) => {
  if (!(await hasEspeak())) return null;
  const wav = await speak(text);
  return wav && lowRate(wav);
};

function wavHeader(rate: number, bytes: number): Buffer {
  const header = Buffer.alloc(44);
  header.write("RIFF", 0, "ascii");
  header.writeUInt32LE(36 + bytes, 4);
  header.write("WAVE", 8, "ascii");
  header.write("fmt ", 12, "ascii");
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(1, 22); // mono
  header.writeUInt32LE(rate, 24);
  header.writeUInt32LE(rate, 28); // bytes per second
  header.writeUInt16LE(1, 32); // block align
  header.writeUInt16LE(8, 34); // bits per sample
  header.write("data", 36, "ascii");
  header.writeUInt32LE(bytes, 40);
  return header;
}

/**
 * A mono 16-bit PCM WAV as mono 8-bit at half its rate (each pair of samples averaged, which
 * also filters what the lower rate cannot carry); other formats are returned unchanged.
 * espeak-ng writes to a pipe, so its header's sizes are placeholders: the data runs to the end.
 */
export function lowRate(wav: Buffer): Buffer {
  if (wav.length < 12 || wav.toString("ascii", 0, 4) !== "RIFF" || wav.toString("ascii", 8, 12) !== "WAVE") return wav;
  let rate = 0;
  let pcm16Mono = false;
  for (let at = 12; at + 8 <= wav.length; ) {
    const id = wav.toString("ascii", at, at + 4);
    const size = wav.readUInt32LE(at + 4);
    if (id === "fmt " && at + 24 <= wav.length) {
      pcm16Mono = wav.readUInt16LE(at + 8) === 1 && wav.readUInt16LE(at + 10) === 1 && wav.readUInt16LE(at + 22) === 16;
      rate = wav.readUInt32LE(at + 12);
    } else if (id === "data") {
      if (!pcm16Mono || rate < 2) return wav;
      const start = at + 8;
      const pairs = Math.floor(Math.min(size, wav.length - start) / 4);
      const out = Buffer.alloc(pairs);
      for (let i = 0; i < pairs; i++) {
        const mean = (wav.readInt16LE(start + i * 4) + wav.readInt16LE(start + i * 4 + 2)) / 2;
        out[i] = Math.max(0, Math.min(255, Math.round(mean / 256) + 128));
      }
      return Buffer.concat([wavHeader(Math.floor(rate / 2), pairs), out]);
    }
    at += 8 + size + (size % 2);
  }
  return wav;
}

/** A mono 8 kHz 8-bit WAV: one soft tone per character, at most eight seconds. */
export function chime(text: string): Buffer {
  const rate = 8000;
  const chars = [...text].filter((c) => c.trim() !== "");
  const perChar = 0.12;
  const seconds = Math.min(8, Math.max(0.6, chars.length * perChar));
  const n = Math.round(rate * seconds);
  const data = Buffer.alloc(n);
  for (let i = 0; i < n; i++) {
    const t = i / rate;
    const k = Math.min(chars.length - 1, Math.floor(t / perChar));
    const code = chars[Math.max(0, k)]?.codePointAt(0) ?? 0x4e00;
    const freq = 330 + (code % 12) * 30;
    const inChar = (t % perChar) / perChar;
    const envelope = Math.sin(Math.PI * inChar) * 0.35;
    data[i] = Math.round(128 + 127 * envelope * Math.sin(2 * Math.PI * freq * t));
  }
  return Buffer.concat([wavHeader(rate, n), data]);
}

/** The speech service of one server: a line for the synthesiser and the day's answers by text. */
export class Speech {
  private readonly synth: Synth;
  private readonly parallel: number;
  private readonly waitMs: number;
  private readonly cacheChars: number;
  private running = 0;
  private readonly waiting: (() => void)[] = [];
  /** The day's answers by text, least recently used first. */
  private readonly cache = new Map<string, string>();
  private cachedChars = 0;
  private cacheDay = Number.NaN;
  /** Answers being made, so that a text asked twice at once is spoken once. */
  private readonly making = new Map<string, Promise<string>>();

  constructor(options: SpeechOptions = {}) {
    this.synth = options.synth ?? espeakSynth;
    this.parallel = options.parallel ?? 2;
    this.waitMs = options.waitMs ?? 10_000;
    this.cacheChars = options.cacheChars ?? 32 * 1024 * 1024;
  }

  /** The audio of a text as a data URL ("data:audio/wav;base64,…"); the app plays what follows the comma. */
  audio(text: string, day: number): Promise<string> {
    if (day !== this.cacheDay) {
      this.cache.clear();
      this.cachedChars = 0;
      this.cacheDay = day;
    }
    const hit = this.cache.get(text);
    if (hit !== undefined) {
      this.cache.delete(text);
      this.cache.set(text, hit);
      return Promise.resolve(hit);
    }
    const key = `${day}\n${text}`;
    let made = this.making.get(key);
    if (!made) {
      made = this.make(text, day).finally(() => this.making.delete(key));
      this.making.set(key, made);
    }
    return made;
  }

  private async make(text: string, day: number): Promise<string> {
    await this.turn();
    let wav: Buffer | null;
    try {
      wav = await this.synth(text).catch(() => null);
    } finally {
      this.done();
    }
    const url = `data:audio/wav;base64,${(wav ?? chime(text)).toString("base64")}`;
    if (day === this.cacheDay && url.length <= this.cacheChars) {
      this.cache.set(text, url);
      this.cachedChars += url.length;
      for (const [old, kept] of this.cache) {
        if (this.cachedChars <= this.cacheChars) break;
        this.cache.delete(old);
        this.cachedChars -= kept.length;
      }
    }
    return url;
  }

  /** Waits for a free synthesiser; a business error when none frees up in time. */
  private turn(): Promise<void> {
    if (this.running < this.parallel) {
      this.running++;
      return Promise.resolve();
    }
    return new Promise((resolve, reject) => {
      const go = () => {
        clearTimeout(timer);
        resolve();
      };
      const timer = setTimeout(() => {
        const i = this.waiting.indexOf(go);
        if (i >= 0) this.waiting.splice(i, 1);
        reject(SPEECH_BUSY());
      }, this.waitMs);
      this.waiting.push(go);
    });
  }

  /** Hands the synthesiser to the next in line, or frees it. */
  private done(): void {
    const next = this.waiting.shift();
    if (next) next();
    else this.running--;
  }
}
