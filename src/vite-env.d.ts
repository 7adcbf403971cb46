/// <reference types="vite/client" />

/** The app's settings; defaults in .env, overridable in .env.local or the environment. */
interface ImportMetaEnv {
  /** Base address of the backup server; empty: the app's own origin. */
  readonly VITE_BACKUP_BASE_URL?: string;
  /** Whole number added to the length of the sent text in the backup check value. */
  readonly VITE_BACKUP_CHECK_ADDEND?: string;
  readonly VITE_DEMO_USER_DE?: string;
  readonly VITE_DEMO_PASS_DE?: string;
  readonly VITE_DEMO_USER_EN?: string;
  readonly VITE_DEMO_PASS_EN?: string;
  readonly VITE_URL_HELP_DE?: string;
  readonly VITE_URL_HELP_EN?: string;
  readonly VITE_URL_FAQS_DE?: string;
  readonly VITE_URL_FAQS_EN?: string;
  readonly VITE_URL_SUPPORT_DE?: string;
  readonly VITE_URL_SUPPORT_EN?: string;
  /** The product's web site, linked from the German imprint. */
  readonly VITE_URL_PRODUCT_SITE?: string;
  /** The maker's web site, linked from the English imprint. */
  readonly VITE_URL_MAKER_SITE?: string;
  /** Property id of the web-analytics service, named by the privacy page's opt-out. */
  readonly VITE_ANALYTICS_PROPERTY_ID?: string;
  /** Address of the time-and-expense middleware the login page offers first; empty: the app's own origin + "/qelo_mobile/". */
  readonly VITE_MW_SERVER_URL?: string;
  /** Web page of the middleware's password change. */
  readonly VITE_MW_URL_PASSWORD_CHANGE?: string;
  /** Milliseconds after which an upload to the middleware is given up. */
  readonly VITE_MW_UPLOAD_TIMEOUT_MS?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
