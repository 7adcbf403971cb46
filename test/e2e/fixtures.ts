import { placeholderVehicle } from '../../src/core/helpers/records';

/** A stored record, as the app writes it. */
export type Row = Record<string, unknown>;

/** A stored vehicle "v1" with both tank types; `change` replaces fields. */
export function vehicleRecord(change: Row = {}): Row {
  return { ...placeholderVehicle('v1'), updated_at: 1, ...change };
}

/** A stored expense "e1" of vehicle "v1" on 1 May 2024 at ten; `change` adds or replaces fields. */
export function expenseRecord(change: Row = {}): Row {
  return {
    id: 'e1',
    action: 'insert',
    updated_at: 1,
    vehicle_id: 'v1',
    date: '2024-05-01',
    time: '10:00:00',
    ...change,
  };
}
