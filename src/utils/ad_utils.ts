import { onTestReset } from "../platform/test_reset";
import { uuidV4 } from "../platform/uuid";
import { GroMoreUtils } from "../vantor_gromore_ads/gromore_utils";
import { LogUtil } from "../vantor_gromore_ads/util/log_util";
import { VantorGromoreAds } from "../vantor_gromore_ads/vantor_gromore_ads";

/** The advertising role that the host reports. */
export const UserRole = {
  /** No role loaded yet. */
  unknown: "unknown",
  natural: "natural",
  paid: "paid",
  blacklisted: "blacklisted",
} as const;
export type UserRole = (typeof UserRole)[keyof typeof UserRole];

/** The role's text form, "UserRole." plus its name. */
export function userRoleText(role: UserRole): string {
  return `UserRole.${role}`;
}

/** Holds the advertising role of this process. */
export class AdUtil {
  private static _instance: AdUtil | undefined;
  userRole: UserRole = UserRole.unknown;

  static get instance(): AdUtil {
    AdUtil._instance ??= new AdUtil();
    return AdUtil._instance;
  }

  /** Asks the host for the role: blacklisted, else paid, else natural (a failing host gives natural). */
  async loadUserRole(): Promise<void> {
    const black = await GroMoreUtils.isBlack();
    const paid = await GroMoreUtils.isAscribeUser();
    this.userRole = black ? UserRole.blacklisted : paid ? UserRole.paid : UserRole.natural;
    LogUtil.d(`[AdUtil] loadUserRole: ${userRoleText(this.userRole)}`);
  }

  /** A fresh ad UUID whose in-feed view channel the host has created. */
  static async getFeedUUid(): Promise<string> {
    const uuid = uuidV4();
    await VantorGromoreAds.createChannelAndRegisterPlatformView(`feedChannel${uuid}`);
    return uuid;
  }

  /** Forgets the role (tests). */
  static resetForTests(): void {
    AdUtil._instance = undefined;
  }
}

onTestReset("AdUtil", () => AdUtil.resetForTests());
