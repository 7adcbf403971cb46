import type { DatasetCondition } from '../../core/datasetQueries';
import { addDays, getDateYYYYMMDD } from '../../core/helpers/dates';
import { escapeHtml } from '../../core/helpers/escape';
import { fieldText } from '../../core/helpers/records';
import { fillPeriodLabel } from '../../core/messages/resolver';
import type { FilterCriteria, ListSort } from './filterCriteria';

/** What the page hands to its list, and what its filter mask starts from. */
export interface ListView {
  filter: DatasetCondition[];
  sort: ListSort;
  criteria: FilterCriteria;
}

/** Days the current view reaches back and the planned view ahead. */
export const VIEW_DAYS = 180;

/** The local date as "yyyy-mm-dd". */
export function dayText(date: Date): string {
  return getDateYYYYMMDD(date);
}

/** The window's first two conditions and the vehicle, in the order the page relies on. */
function windowConditions(from: string, until: string, vehicleId: unknown, fromExclusive: boolean): DatasetCondition[] {
  return [
    { column: 'date', match: from, compare: fromExclusive ? '>' : '>=' },
    { column: 'date', match: until, compare: '<=' },
    { column: 'vehicle_id', match: vehicleId },
  ];
}

function criteria(from: string, until: string, sort: ListSort): FilterCriteria {
  return { from, until, category: '', tags: '', sort };
}

/** The recent past: from the first day of the month 180 days back up to today, newest first. */
export function currentView(today: Date, vehicleId: unknown): ListView {
  const back = addDays(today, -VIEW_DAYS);
  const from = `${dayText(back).slice(0, 7)}-01`;
  const until = dayText(today);
  return {
    filter: windowConditions(from, until, vehicleId, false),
    sort: 'desc',
    criteria: criteria(from, until, 'desc'),
  };
}

/** The next 180 days, today itself excluded from the list, oldest first. */
export function plannedView(today: Date, vehicleId: unknown): ListView {
  const from = dayText(today);
  const until = dayText(addDays(today, VIEW_DAYS));
  return {
    filter: windowConditions(from, until, vehicleId, true),
    sort: 'asc',
    criteria: criteria(from, until, 'asc'),
  };
}

/** What the filter mask starts with on the first visit: the current calendar year, newest first. */
export function firstVisitCriteria(today: Date): FilterCriteria {
  const year = dayText(today).slice(0, 4);
  return criteria(`${year}-01-01`, `${year}-12-31`, 'desc');
}

/** The mask's values as criteria; a sort other than "asc" reads as "desc". */
export function criteriaFromValues(values: Readonly<Record<string, unknown>>): FilterCriteria {
  return {
    from: fieldText(values.from),
    until: fieldText(values.until),
    category: fieldText(values.category),
    tags: fieldText(values.tags),
    sort: values.sort === 'asc' ? 'asc' : 'desc',
  };
}

/** The conditions of a window set through the filter mask: the window, the vehicle, the category and each tag. */
export function filterFromCriteria(c: FilterCriteria, vehicleId: unknown): DatasetCondition[] {
  const filter = windowConditions(c.from, c.until, vehicleId, false);
  if (c.category !== '') filter.push({ column: 'category', match: c.category, exact: true });
  if (c.tags !== '') {
    for (const id of c.tags.split(',')) filter.push({ column: 'tags', match: id, exact: false });
  }
  return filter;
}

/** The same conditions with the first vehicle condition pointing at the vehicle; the given list stays as it is. */
export function withVehicle(filter: readonly DatasetCondition[], vehicleId: unknown): DatasetCondition[] {
  const out = filter.map((c) => ({ ...c }));
  const vehicle = out.find((c) => c.column === 'vehicle_id');
  if (vehicle) vehicle.match = vehicleId;
  return out;
}

/**
 * The range label's markup: the app's template with both dates as `showDate` writes them. The dates may come from
 * the mask or stored data, so they are escaped before they join the markup.
 */
export function rangeLabel(template: string, from: string, until: string, showDate: (d: string) => string): string {
  return fillPeriodLabel(template, from, until, (d) => escapeHtml(showDate(d)));
}

/** The descriptor values for the filter mask: each field takes the criteria's value of its name. */
export function maskValues(c: FilterCriteria): Record<string, string> {
  return { from: c.from, until: c.until, category: c.category, tags: c.tags, sort: c.sort };
}
