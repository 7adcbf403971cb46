/** A stored record, as the app writes it. */
export type Row = Record<string, unknown>;

/** A stored vehicle "v1" with both tank types; `change` replaces fields. */
export function vehicleRecord(change: Row = {}): Row {
  return {
    id: 'v1',
    action: 'insert',
    updated_at: 1,
    manufacturer: 'Mein',
    model: 'Fahrzeug',
    currency: '€',
    decimals: 2,
    unittype: 'metric',
    fueltanktype1: 1,
    fueltanktype2: 2,
    vehicletype: '',
    licenseplate: '',
    notes: '',
    built: '2021-03-30',
    purchased: '2021-03-30',
    mileage: 0,
    ...change,
  };
}
