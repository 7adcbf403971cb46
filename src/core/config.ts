// Placeholder until the configuration object is built: every key reads as unknown.
export interface AppConfiguration {
  [key: string]: unknown;
}
