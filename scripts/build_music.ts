/**
 * Synthesises the background music of the voice broadcast and encodes it as Ogg Vorbis:
 *
 *   npx tsx scripts/build_music.ts      writes public/assets/weatherbeijingmusic.ogg
 *
 * Thirty calm seconds in C major at 80 beats a minute: soft chords, a low bass and a bell-like melody with a
 * little room sound. It needs `oggenc` (Debian: apt-get install vorbis-tools); the output is committed, so
 * neither the app's build nor its tests need the encoder.
 */
import { execFileSync } from "node:child_process";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { fileURLToPath } from "node:url";

export const MUSIC_FILE = "public/assets/weatherbeijingmusic.ogg";
export const MUSIC_SECONDS = 30;

const RATE = 22050;
const BAR = 3; // four beats at 80 a minute
const hz = (note: number) => 440 * 2 ** ((note - 69) / 12);

// One chord a bar: a bass note and four notes of the pad (MIDI numbers).
const bars: Array<[bass: number, pad: number[]]> = [
  [36, [60, 64, 67, 71]], // C maj7
  [45, [57, 60, 64, 67]], // A min7
  [41, [57, 60, 65, 69]], // F
  [43, [59, 62, 67, 69]], // G add9
  [36, [60, 64, 67, 71]],
  [45, [57, 60, 64, 67]],
  [38, [57, 60, 62, 65]], // D min7
  [43, [59, 62, 67, 71]], // G
  [41, [57, 60, 65, 69]],
  [36, [55, 60, 64, 67]], // C, held to the end
];

// The melody: a note a beat from bar 2 to bar 9, picked from each chord's upper notes an octave up.
const tunes = [
  [0, 2, 3, 1],
  [3, 2, 1, 2],
  [1, 3, 2, 0],
];

function synthesise(): Float64Array {
  const out = new Float64Array(RATE * MUSIC_SECONDS);
  const add = (start: number, seconds: number, voice: (t: number) => number) => {
    const from = Math.max(0, Math.round(start * RATE));
    const to = Math.min(out.length, Math.round((start + seconds) * RATE));
    for (let i = from; i < to; i++) out[i]! += voice(i / RATE - start);
  };
  // A smooth rise and fall, so no note starts or stops with a click.
  const swell = (t: number, length: number, rise: number, fall: number) =>
    Math.min(1, t / rise, Math.max(0, (length - t) / fall)) ** 2;

  bars.forEach(([bass, pad], b) => {
    const start = b * BAR;
    const last = b === bars.length - 1;
    const length = last ? MUSIC_SECONDS - start : BAR + 1.2;
    for (const note of pad) {
      const f = hz(note);
      add(start, length, (t) => {
        // Two slightly detuned voices beat slowly against each other, which keeps a held chord alive.
        const tone =
          Math.sin(2 * Math.PI * f * 0.998 * t) +
          Math.sin(2 * Math.PI * f * 1.002 * t) +
          0.3 * Math.sin(2 * Math.PI * 2 * f * t);
        return 0.028 * tone * swell(t, length, 0.9, 1.2);
      });
    }
    const fb = hz(bass);
    add(start, length, (t) => {
      const tone = Math.sin(2 * Math.PI * fb * t) + 0.25 * Math.sin(2 * Math.PI * 2 * fb * t);
      return 0.11 * tone * swell(t, length, 0.08, 0.8) * (0.6 + 0.4 * Math.exp(-t / 1.2));
    });
    if (b >= 1 && b <= 8) {
      const tune = tunes[b % tunes.length]!;
      tune.forEach((pick, beat) => {
        const f = hz(pad[pick]! + 12);
        add(start + beat * (BAR / 4), 2.4, (t) => {
          const ring = Math.exp(-t / 0.7);
          const tone =
            Math.sin(2 * Math.PI * f * t) +
            0.22 * Math.sin(2 * Math.PI * 2 * f * t) * ring +
            0.08 * Math.sin(2 * Math.PI * 3.01 * f * t) * ring * ring;
          return 0.075 * tone * ring * Math.min(1, t / 0.006);
        });
      });
    }
  });
  return master(room(out));
}

/** A small room: four feedback echoes in parallel, then two all-pass filters that smear them. */
function room(dry: Float64Array): Float64Array {
  const wet = new Float64Array(dry.length);
  for (const [delay, gain] of [
    [743, 0.78],
    [811, 0.76],
    [877, 0.74],
    [947, 0.72],
  ] as const) {
    const line = new Float64Array(dry.length);
    for (let i = 0; i < dry.length; i++) {
      line[i] = dry[i]! + (i >= delay ? gain * line[i - delay]! : 0);
      wet[i]! += line[i]! / 4;
    }
  }
  for (const [delay, g] of [
    [277, 0.6],
    [97, 0.6],
  ] as const) {
    const input = wet.slice();
    for (let i = 0; i < wet.length; i++) {
      const x = input[i]!;
      const xd = i >= delay ? input[i - delay]! : 0;
      const yd = i >= delay ? wet[i - delay]! : 0;
      wet[i] = -g * x + xd + g * yd;
    }
  }
  return dry.map((v, i) => 0.8 * v + 0.22 * wet[i]!);
}

/** Fades in and out, and sets the loudest moment to half of full scale: music to speak over, not to drown it. */
function master(mix: Float64Array): Float64Array {
  const fadeIn = 1.5 * RATE;
  const fadeOut = 3 * RATE;
  for (let i = 0; i < mix.length; i++) {
    mix[i]! *= Math.min(1, i / fadeIn, (mix.length - i) / fadeOut);
  }
  const peak = mix.reduce((m, v) => Math.max(m, Math.abs(v)), 0);
  return mix.map((v) => (v / peak) * 0.5);
}

/** 16-bit mono PCM in a WAV file. */
function wav(samples: Float64Array): Buffer {
  const data = Buffer.alloc(samples.length * 2);
  samples.forEach((v, i) => {
    data.writeInt16LE(Math.round(Math.max(-1, Math.min(1, v)) * 32767), i * 2);
  });
  const head = Buffer.alloc(44);
  head.write("RIFF", 0, "ascii");
  head.writeUInt32LE(36 + data.length, 4);
  head.write("WAVEfmt ", 8, "ascii");
  head.writeUInt32LE(16, 16);
  head.writeUInt16LE(1, 20);
  head.writeUInt16LE(1, 22);
  head.writeUInt32LE(RATE, 24);
  head.writeUInt32LE(RATE * 2, 28);
  head.writeUInt16LE(2, 32);
  head.writeUInt16LE(16, 34);
  head.write("data", 36, "ascii");
  head.writeUInt32LE(data.length, 40);
  return Buffer.concat([head, data]);
}

function main(): void {
  const root = resolve(fileURLToPath(new URL("..", import.meta.url)));
  const work = mkdtempSync(join(tmpdir(), "music-"));
  try {
    const source = join(work, "music.wav");
    writeFileSync(source, wav(synthesise()));
    // A fixed stream serial number, so the same source encodes to the same file.
    execFileSync("oggenc", ["-Q", "-q", "1", "-s", "1", "-o", join(root, MUSIC_FILE), source], { stdio: "inherit" });
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
  console.log(`wrote ${MUSIC_FILE}`);
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
