import type { TableRecord } from '../tableTypes';

function asIdText(value: unknown): string | undefined {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : undefined;
}

/** Ids compare as texts, so the number 2 and the text "2" name the same row. */
export function sameId(a: unknown, b: unknown): boolean {
  const x = asIdText(a);
  return x !== undefined && x === asIdText(b);
}

/** The first element whose `id` equals the given id as text; nothing when none does. */
export function getListitemById<T extends { id?: unknown }>(
  list: readonly T[] | null | undefined,
  id: unknown,
): T | undefined {
  if (!Array.isArray(list)) return undefined;
  return list.find((item) => item !== null && typeof item === 'object' && sameId(item.id, id));
}

/** Whether exactly one of `vehicles` has the id and one of its two tanks takes the fuel type. */
export function vehicleUsesFueltype(
  vehicles: readonly TableRecord[] | null | undefined,
  vehicleId: unknown,
  fuelType: unknown,
): boolean {
  if (!Array.isArray(vehicles)) return false;
  const found = vehicles.filter((v) => sameId(v.id, vehicleId));
  if (found.length !== 1) return false;
  const [vehicle] = found;
  return sameId(vehicle.fueltanktype1, fuelType) || sameId(vehicle.fueltanktype2, fuelType);
}

/** Whether the vehicle of that id in table "vehicles" takes the fuel type in its first or second tank. */
export function isVehicleUsingFueltype(vehicleId: unknown, fuelType: unknown): boolean {
  return vehicleUsesFueltype(window.table?.vehicles, vehicleId, fuelType);
}

/** Groups records by one field's value, in input order; records without the field form one group of their own. */
export function groupBy<T extends Record<string, unknown>>(records: T[], field: string): Map<unknown, T[]> {
  const groups = new Map<unknown, T[]>();
  const missing = Symbol('missing');
  for (const r of records) {
    const key = Object.hasOwn(r, field) ? r[field] : missing;
    let list = groups.get(key);
    if (!list) {
      list = [];
      groups.set(key, list);
    }
    list.push(r);
  }
  return groups;
}
