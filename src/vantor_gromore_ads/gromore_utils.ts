import { VantorGromoreAds } from "./vantor_gromore_ads";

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

  static getOAID = (): Promise<string> => VantorGromoreAds.getOAID();
  static getRealChannel = (): Promise<string> => VantorGromoreAds.getRealChannel();
  static getModel = (): Promise<string> => VantorGromoreAds.getModel();
  static getBusinessId = (): Promise<string> => VantorGromoreAds.getBusinessId();
  static getVariableChannel = (): Promise<string> => VantorGromoreAds.getVariableChannel();
  static isOnlySplashAd = (): Promise<boolean> => VantorGromoreAds.isOnlySplashAd();
  static isBlack = (): Promise<boolean> => VantorGromoreAds.isBlack();
  static isAscribeUser = (): Promise<boolean> => VantorGromoreAds.isAscribeUser();

  /** Forgets the singleton (tests). */
  static resetForTests(): void {
    GroMoreUtils._instance = undefined;
  }
}
