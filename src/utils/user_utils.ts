import { isText, KvKey } from "../platform/kv_store";

/** Credentials of the session (kept in the app's private storage, never logged). */
export const SessionKeys = {
  token: new KvKey("token", "", isText),
  guestToken: new KvKey("keyGuestToken", "", isText),
};

/** The user's session on the device. */
export class UserUtil {
  /** The login token when there is one, else the guest token (may be empty). */
  static getToken(): string {
    const t = SessionKeys.token.read();
    return t !== "" ? t : SessionKeys.guestToken.read();
  }

  static getGuestToken(): string {
    return SessionKeys.guestToken.read();
  }

  static setToken(token: string): Promise<boolean> {
    return SessionKeys.token.write(token);
  }

  static setGuestToken(token: string): Promise<boolean> {
    return SessionKeys.guestToken.write(token);
  }

  static hasToken(): boolean {
    return UserUtil.getToken() !== "";
  }
}
