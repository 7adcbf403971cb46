import { placeholderVehicle } from '../../src/core/helpers/records';

/** A stored record, as the app writes it. */
export type Row = Record<string, unknown>;

/** A stored vehicle "v1" with both tank types; `change` replaces fields. */
export function vehicleRecord(change: Row = {}): Row {
  return { ...placeholderVehicle('v1'), updated_at: 1, ...change };
}
