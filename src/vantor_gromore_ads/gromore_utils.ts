/**
 * The advertising and device bridge singleton. Holds the host's project
 * configuration; the ad calls and the event streams join it with the ad library.
 */
export class GroMoreUtils {
  private static _instance: GroMoreUtils | undefined;

  /** The host's project configuration; empty until the bridge's initialisation. */
  projectConfig: Record<string, unknown> = {};

  static get instance(): GroMoreUtils {
    GroMoreUtils._instance ??= new GroMoreUtils();
    return GroMoreUtils._instance;
  }

  /** Forgets the singleton (tests). */
  static resetForTests(): void {
    GroMoreUtils._instance = undefined;
  }
}
