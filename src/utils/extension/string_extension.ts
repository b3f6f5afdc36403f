import { copyToClipboard } from "../../platform/system";

/** Text operations of the application. */
export const StringExtension = {
  /** An 11-character text keeps its first 3 and last 4 characters around "****"; others come back unchanged. */
  hideMobile(text: string): string {
    return text.length === 11 ? `${text.slice(0, 3)}****${text.slice(7)}` : text;
  },
  /** Puts the text on the system clipboard; fails when the platform refuses. */
  setData(text: string): Promise<void> {
    return copyToClipboard(text);
  },
};
