/**
 * Speech for "/v2/juhe/text2audio": spoken by espeak-ng when the machine has it, otherwise a
 * short generated chime whose length follows the text (so the app still has audio to play).
 */
import { execFile } from "node:child_process";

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
    execFile(
      "espeak-ng",
      ["-v", "cmn", "--stdout", ` ${text}`],
      { encoding: "buffer", timeout: 15_000, maxBuffer: 20 * 1024 * 1024 },
      (err, stdout) => resolve(err || stdout.length < 44 ? null : stdout),
    );
  });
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
  const header = Buffer.alloc(44);
  header.write("RIFF", 0, "ascii");
  header.writeUInt32LE(36 + n, 4);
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
  header.writeUInt32LE(n, 40);
  return Buffer.concat([header, data]);
}

/** The audio of a text as a data URL ("data:audio/wav;base64,…"); the app plays what follows the comma. */
export async function textToAudio(text: string): Promise<string> {
  const spoken = (await hasEspeak()) ? await speak(text) : null;
  return `data:audio/wav;base64,${(spoken ?? chime(text)).toString("base64")}`;
}
