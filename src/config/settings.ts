/**
 * Deployment settings, from the build's environment (the committed .env holds
 * development values). Nothing here is written into the code.
 */
const env = import.meta.env as Record<string, string | undefined>;

function text(name: string): string {
  return env[name] ?? "";
}

export const Settings = {
  appName: text("APP_NAME"),
  /** Scheme and host of the API server, without trailing slash. */
  baseUrl: text("APP_API_BASE_URL").replace(/\/+$/, ""),
  aesKey: text("APP_AES_KEY"),
  signSecret: text("APP_SIGN_SECRET"),
  pwdSalt: text("APP_PWD_SALT"),
  timeServiceUrl: text("APP_TIME_SERVICE_URL").replace(/\/+$/, ""),
  serviceQQ: text("APP_SERVICE_QQ"),
  /** The national ICP filing record site that the about screen's filing number opens. */
  icpFilingUrl: text("APP_ICP_FILING_URL"),
  webUrls: [
    text("APP_WEB_URL_TEMPERATURE_RANK"),
    text("APP_WEB_URL_AIR_RANK"),
    text("APP_WEB_URL_HISTORY"),
    text("APP_WEB_URL_TYPHOON"),
    text("APP_WEB_URL_PARTNER_HEHUN"),
    text("APP_WEB_URL_PARTNER_HUNYIN"),
    text("APP_WEB_URL_PARTNER_LIUNIAN"),
  ] as const,
};
