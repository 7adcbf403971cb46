/** The active configuration as a plain record; absent while the app is still being set up. */
function activeConfig(): Record<string, unknown> | undefined {
  return (window as unknown as { appConfig?: Record<string, unknown> }).appConfig;
}

/** A text setting of the active language, or `fallback` while the configuration lacks it. */
export function configText(key: string, fallback: string): string {
  const v = activeConfig()?.[key];
  return typeof v === 'string' ? v : fallback;
}

/** The markers with which the active language shows numbers. */
export interface NumberMarkers {
  decimal: string;
  thousand: string;
}

export function activeNumberMarkers(): NumberMarkers {
  return { decimal: configText('appDecimalMarker', '.'), thousand: configText('appThousandMarker', ',') };
}
