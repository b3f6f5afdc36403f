import { isText, KvKey } from "../platform/kv_store";

/** Credentials of the session (kept in the app's private storage, never logged). */
export const SessionKeys = {
  token: new KvKey("token", "", isText),
  guestToken: new KvKey("keyGuestToken", "", isText),
  userInfo: "user_info",
  myLocation: "keyMyLocation",
};

/** The keys kept encrypted at rest: both tokens and the account record (which holds a token too). */
export const SEALED_SESSION_KEYS: readonly string[] = ["token", "keyGuestToken", "user_info"];

/** The stored tokens; every server request carries `getToken()`. */
export const SessionTokens = {
  /** The login token when there is one, else the guest token (may be empty). */
  getToken(): string {
    const t = SessionKeys.token.read();
    return t !== "" ? t : SessionKeys.guestToken.read();
  },
  getGuestToken(): string {
    return SessionKeys.guestToken.read();
  },
  setToken(token: string): Promise<boolean> {
    return SessionKeys.token.write(token);
  },
  setGuestToken(token: string): Promise<boolean> {
    return SessionKeys.guestToken.write(token);
  },
};
