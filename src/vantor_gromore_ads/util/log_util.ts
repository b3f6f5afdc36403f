import { debugPrint } from "../../platform/log";

const MARK = "═";
const START = `${MARK.repeat(9)} gromore ${MARK.repeat(9)}`;
const END = MARK.repeat(21);

/** Splits a message into the printed pieces: whole up to 800, else 801 then 800 each. */
export function logPieces(message: string): string[] {
  if (message.length <= 800) return [message];
  const pieces = [message.slice(0, 801)];
  let rest = message.slice(801);
  while (rest.length >= 800) {
    pieces.push(rest.slice(0, 800));
    rest = rest.slice(800);
  }
  pieces.push(rest);
  return pieces;
}

export const LogUtil = {
  /** Prints one log block: divider, empty line, the message (in pieces), empty line, divider. */
  d(message: string): void {
    debugPrint(START);
    debugPrint("");
    for (const p of logPieces(message)) debugPrint(p);
    debugPrint("");
    debugPrint(END);
  },
};
