/** Settings of the help and legal documents; defaults in .env. */
interface ImportMetaEnv {
  /** The product's web site, linked from the German imprint. */
  readonly VITE_URL_PRODUCT_SITE?: string;
  /** The maker's web site, linked from the English imprint. */
  readonly VITE_URL_MAKER_SITE?: string;
  /** Property id of the web-analytics service, named by the privacy page's opt-out. */
  readonly VITE_ANALYTICS_PROPERTY_ID?: string;
}
