import { buildCategories, type CategoryItem } from '../src/core/categories';
import { buildDescriptors, type DescriptorKey, type FieldDescriptor } from '../src/core/descriptors';
import type { Lang } from '../src/core/lang';

type Value = string | number;
export type StoredRecord = Record<string, Value>;

/**
 * Lookup ids the demo records choose. The lookup module is not loaded here, since it pulls in the icon fonts'
 * style sheets, which Node cannot import; the tests hold these ids against it.
 */
export const DEMO_LOOKUP_IDS = {
  /** station wagon */
  vehicletype: 4,
  /** every month */
  monthlyRepetition: 3,
  activeTag: 1,
  tagIcons: ['ol_camera_alt', 'ol_speed', 'ol_group'],
  tagColors: ['#209fff', '#ff8a00', '#ffbf00'],
} as const;

const SERIES_ITEMS = 10;

interface DemoTexts {
  manufacturer: string;
  model: string;
  licenseplate: string;
  vehicleNotes: string;
  tags: readonly [string, string, string];
  stations: readonly string[];
  fullTank: string;
  homeCharging: string;
  publicCharging: readonly string[];
  parking: readonly string[];
  carWash: string;
  workshop: string;
  service: string;
  repair: string;
  winterTyres: string;
  summerTyres: string;
  insurance: string;
  tax: string;
  toll: string;
  bank: string;
  instalment: string;
  inspectionDue: string;
  serviceDue: string;
  insuranceRenewal: string;
  tripStart: string;
  tripEnd: string;
  mileageNoted: string;
}

const TEXTS: Record<Lang, DemoTexts> = {
  de: {
    manufacturer: 'Muster',
    model: 'Kombi Plug-in-Hybrid',
    licenseplate: 'QV-D 482',
    vehicleNotes: 'Demo-Fahrzeug mit Benzin- und Elektroantrieb',
    tags: ['Urlaub', 'Dienstfahrt', 'Familie'],
    stations: ['Tankstelle Hauptstraße', 'Autohof an der A7', 'Tankstelle am Ring'],
    fullTank: 'Vollgetankt',
    homeCharging: 'Wallbox zu Hause',
    publicCharging: ['Ladepark Innenstadt', 'Supermarkt-Parkplatz'],
    parking: ['Parkhaus Altstadt', 'Parkplatz Bahnhof', 'Parkhaus Klinikum'],
    carWash: 'Waschstraße',
    workshop: 'Autohaus am Stadtpark',
    service: 'Inspektion mit Ölwechsel',
    repair: 'Scheibenwischer und Glühlampe erneuert',
    winterTyres: 'Wechsel auf Winterreifen',
    summerTyres: 'Wechsel auf Sommerreifen',
    insurance: 'Haftpflicht und Teilkasko',
    tax: 'Kfz-Steuer',
    toll: 'Tunnelmaut',
    bank: 'Hausbank',
    instalment: 'Monatsrate der Finanzierung',
    inspectionDue: 'HU / AU fällig',
    serviceDue: 'Nächste Inspektion',
    insuranceRenewal: 'Versicherung verlängert sich',
    tripStart: 'Urlaubsfahrt: Abfahrt',
    tripEnd: 'Urlaubsfahrt: wieder zu Hause',
    mileageNoted: 'Kilometerstand für die Steuererklärung notiert',
  },
  en: {
    manufacturer: 'Sample',
    model: 'Estate plug-in hybrid',
    licenseplate: 'QV-E 482',
    vehicleNotes: 'Demo vehicle with petrol and electric drive',
    tags: ['Holiday', 'Business trip', 'Family'],
    stations: ['Main Street filling station', 'Motorway services A7', 'Ring Road filling station'],
    fullTank: 'Filled up',
    homeCharging: 'Home wallbox',
    publicCharging: ['City centre charging park', 'Supermarket car park'],
    parking: ['Old town car park', 'Station car park', 'Hospital car park'],
    carWash: 'Car wash',
    workshop: 'Park Lane Motors',
    service: 'Service with oil change',
    repair: 'New wiper blades and bulb',
    winterTyres: 'Change to winter tyres',
    summerTyres: 'Change to summer tyres',
    insurance: 'Liability and partial cover',
    tax: 'Vehicle tax',
    toll: 'Tunnel toll',
    bank: 'Bank',
    instalment: 'Monthly loan instalment',
    inspectionDue: 'Main inspection due',
    serviceDue: 'Next service',
    insuranceRenewal: 'Insurance renews',
    tripStart: 'Holiday trip: departure',
    tripEnd: 'Holiday trip: back home',
    mileageNoted: 'Mileage noted for the tax return',
  },
};

/** Small seeded generator, so one day's demo data are the same on every start. */
function randomSource(seed: string): () => number {
  let h = 1779033703;
  for (let i = 0; i < seed.length; i++) h = Math.imul(h ^ seed.charCodeAt(i), 3432918353);
  let a = h >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const two = (n: number): string => String(n).padStart(2, '0');
const round = (n: number, decimals: number): number => Math.round(n * 10 ** decimals) / 10 ** decimals;

/** A calendar day, kept as year, month (0-based) and day so that no time zone shifts it. */
interface Day {
  y: number;
  m: number;
  d: number;
}

function dayOf(date: Date): Day {
  return { y: date.getFullYear(), m: date.getMonth(), d: date.getDate() };
}

function addDays(day: Day, n: number): Day {
  const t = new Date(Date.UTC(day.y, day.m, day.d + n));
  return { y: t.getUTCFullYear(), m: t.getUTCMonth(), d: t.getUTCDate() };
}

/** The month plus n; a day the target month lacks becomes its last day. */
function addMonths(day: Day, n: number): Day {
  const months = day.y * 12 + day.m + n;
  const y = Math.floor(months / 12);
  const m = months - y * 12;
  const last = new Date(Date.UTC(y, m + 1, 0)).getUTCDate();
  return { y, m, d: Math.min(day.d, last) };
}

const dateText = (day: Day): string => `${day.y}-${two(day.m + 1)}-${two(day.d)}`;

/**
 * The record a form stores: each field of the descriptor in its order, the given value or the form's own value
 * of an untouched field. A value for a name the form lacks is a fault of this module, not data.
 */
function formRecord(form: readonly FieldDescriptor[], values: StoredRecord): StoredRecord {
  const names = new Set(form.map((f) => f.fieldname));
  for (const name of Object.keys(values)) if (!names.has(name)) throw new Error(`${name} is no field of the form`);
  const rec: StoredRecord = {};
  for (const f of form) {
    const value = values[f.fieldname] ?? f.initvalue ?? untouched(f);
    rec[f.fieldname] = value;
  }
  return rec;
}

function untouched(f: FieldDescriptor): Value {
  if (f.type === 'number') return 0;
  if (f.type === 'date' || f.type === 'time' || f.fieldname === 'id') throw new Error(`${f.fieldname} needs a value`);
  return '';
}

/**
 * The store a demo account restores: vehicle, expenses and tags as the app writes them (each table after its
 * timestamp key), and the language choice, so that the app restarts in the language of the texts.
 */
export function demoStore(lang: Lang, now: Date): Record<string, string> {
  const tx = TEXTS[lang];
  const forms = buildDescriptors(lang);
  const categories = buildCategories(lang);
  const today = dayOf(now);
  const nowMs = now.getTime();
  const random = randomSource(`${dateText(today)}/${lang}`);
  const between = (lo: number, hi: number): number => lo + random() * (hi - lo);
  const whole = (lo: number, hi: number): number => Math.floor(between(lo, hi + 1));
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)];

  const guid = (): string =>
    'xxxxxxxx-xxxx-4xxx-yxxx-xxxxxxxxxxxx'.replace(/[xy]/g, (ch) => {
      const r = Math.floor(random() * 16);
      return (ch === 'x' ? r : (r & 3) | 8).toString(16);
    });

  const categoryWhere = (test: (c: CategoryItem) => boolean, what: string): CategoryItem => {
    const row = categories.find(test);
    if (!row) throw new Error(`no category ${what}`);
    return row;
  };
  const category = (id: string): CategoryItem => categoryWhere((c) => c.id === id, id);
  const formOf = (key: DescriptorKey): FieldDescriptor[] => forms[key];
  const plannedForm = formOf(categoryWhere((c) => c.func === 'expenseplanned', 'for planned expenses').datastructure);
  // The refill categories name the tank unit their bottom-menu entry needs, so the vehicle gets exactly those.
  const tankUnit = (id: string): number => Number((category(id).functional_area_id ?? '').split(':')[1]);

  // Day 0 is a year ago; the mileage grows by a day's driving, more on working days.
  const SPAN = 365;
  const start = addDays(today, -SPAN);
  const mileage: number[] = [];
  for (let i = 0, km = 36420; i <= SPAN; i++) {
    const day = addDays(start, i);
    const weekday = new Date(Date.UTC(day.y, day.m, day.d)).getUTCDay();
    km += weekday === 0 || weekday === 6 ? whole(0, 90) : whole(22, 58);
    mileage.push(km);
  }
  const dayAt = (i: number): Day => addDays(start, i);
  const timeText = (): string => `${two(whole(7, 20))}:${two(whole(0, 59))}:00`;
  const momentOf = (day: Day, time: string): number => {
    const [h, min] = time.split(':').map(Number);
    return new Date(day.y, day.m, day.d, h, min).getTime();
  };
  // A record is saved a few minutes after the moment it tells of, and never later than now.
  const savedAt = (day: Day, time: string): number => Math.min(nowMs, momentOf(day, time) + whole(1, 20) * 60_000);

  const vehicle = formRecord(formOf('dbVehicleStructure'), {
    id: guid(),
    action: 'insert',
    updated_at: momentOf(start, '09:12:00'),
    manufacturer: tx.manufacturer,
    model: tx.model,
    fueltanktype1: tankUnit('petrol'),
    fueltanktype2: tankUnit('evcharge'),
    vehicletype: DEMO_LOOKUP_IDS.vehicletype,
    licenseplate: tx.licenseplate,
    notes: tx.vehicleNotes,
    built: dateText(addDays(today, -4 * 365 - 1)),
    purchased: dateText(addDays(start, -40)),
    mileage: 34980,
  });
  const vehicleId = String(vehicle.id);

  const tags = tx.tags.map((label, i) =>
    formRecord(formOf('dbTagStructure'), {
      id: guid(),
      action: 'insert',
      updated_at: momentOf(start, '09:20:00') + i * 60_000,
      label,
      icon: DEMO_LOOKUP_IDS.tagIcons[i],
      color: DEMO_LOOKUP_IDS.tagColors[i],
      active: DEMO_LOOKUP_IDS.activeTag,
    }),
  );
  const [HOLIDAY, BUSINESS, FAMILY] = [0, 1, 2];
  // A list field joins the chosen ids in the order of its list, which is the table's order.
  const tagIds = (...chosen: number[]): string =>
    [...new Set(chosen)]
      .sort((a, b) => a - b)
      .map((i) => tags[i].id)
      .join(',');

  const expenses: StoredRecord[] = [];
  const expense = (form: readonly FieldDescriptor[], values: StoredRecord): StoredRecord => {
    const rec = formRecord(form, { id: guid(), action: 'insert', ...values });
    rec.vehicle_id = vehicleId;
    // a record outside any series carries an empty one, also when its form has no such field
    if (!('series_id' in rec)) rec.series_id = '';
    expenses.push(rec);
    return rec;
  };

  const holidayFrom = whole(150, 200);
  const holidayUntil = holidayFrom + 12;
  const onHoliday = (i: number): boolean => i >= holidayFrom && i <= holidayUntil;

  const refill = (id: string, i: number, amount: number, unitPrice: number, place: string, values: StoredRecord) => {
    const day = dayAt(i);
    const time = timeText();
    const total = round(amount * unitPrice, 2);
    expense(formOf(category(id).datastructure), {
      updated_at: savedAt(day, time),
      date: dateText(day),
      time,
      total,
      amount,
      // as the form computes it from total and amount, to one decimal more than the amounts
      price: round(total / amount, 3),
      mileage: mileage[i],
      place,
      ...values,
    });
  };

  for (let i = whole(2, 8); i <= SPAN; i += whole(17, 30)) {
    const tag = onHoliday(i) ? tagIds(HOLIDAY) : random() < 0.15 ? tagIds(BUSINESS) : '';
    refill('petrol', i, round(between(28, 42), 2), round(between(1.659, 1.899), 3), pick(tx.stations), {
      tags: tag,
      notes: random() < 0.3 ? tx.fullTank : '',
    });
  }
  for (let i = whole(0, 3); i <= SPAN; i += whole(3, 6)) {
    const atHome = random() < 0.75;
    refill(
      'evcharge',
      i,
      round(between(6.5, 12.8), 2),
      atHome ? 0.32 : round(between(0.49, 0.59), 2),
      atHome ? tx.homeCharging : pick(tx.publicCharging),
      { tags: atHome ? '' : pick(['', tagIds(BUSINESS)]), notes: '' },
    );
  }

  const general = (id: string, i: number, total: number, values: StoredRecord): StoredRecord => {
    const day = dayAt(i);
    const time = String(values.time ?? timeText());
    return expense(formOf(category(id).datastructure), {
      updated_at: savedAt(day, time),
      date: dateText(day),
      time,
      category: id,
      total,
      mileage: mileage[i],
      ...values,
    });
  };

  for (let i = whole(3, 20); i <= SPAN; i += whole(14, 40)) {
    general('parking', i, round(between(2.5, 9), 2), {
      place: pick(tx.parking),
      tags: random() < 0.4 ? tagIds(BUSINESS) : '',
    });
  }
  for (let i = whole(10, 30); i <= SPAN; i += whole(35, 55)) {
    general('carwash', i, round(between(8, 19), 1), { place: tx.carWash, tags: random() < 0.3 ? tagIds(FAMILY) : '' });
  }
  general('toll', holidayFrom, 13.5, { tags: tagIds(HOLIDAY, FAMILY), notes: tx.toll });
  general('toll', holidayUntil, 13.5, { tags: tagIds(HOLIDAY, FAMILY), notes: tx.toll });
  general('parking', holidayFrom + 4, 18, { tags: tagIds(HOLIDAY), place: pick(tx.parking) });
  const serviceDay = whole(90, 140);
  general('service', serviceDay, 412.8, { place: tx.workshop, notes: tx.service });
  general('repair', whole(230, 280), 134.5, { place: tx.workshop, notes: tx.repair });
  const insuranceDay = whole(40, 80);
  general('insurance', insuranceDay, 586.2, { notes: tx.insurance });
  general('tax', whole(190, 220), 96, { notes: tx.tax });

  // The tyres change in the latest April and October of the past year.
  for (const [month, day, note] of [
    [3, 12, tx.summerTyres],
    [9, 18, tx.winterTyres],
  ] as const) {
    const target = { y: today.y, m: month, d: day };
    const change = momentOf(target, '12:00:00') < momentOf(today, '00:00:00') ? target : { ...target, y: today.y - 1 };
    const i = Math.round((Date.UTC(change.y, change.m, change.d) - Date.UTC(start.y, start.m, start.d)) / 86_400_000);
    if (i >= 0 && i < SPAN) general('tyres', i, 60, { place: tx.workshop, notes: note });
  }

  const marker = (i: number, notes: string, tag: string): void => {
    const day = dayAt(i);
    const time = timeText();
    expense(formOf(category('markernote').datastructure), {
      updated_at: savedAt(day, time),
      date: dateText(day),
      time,
      mileage: mileage[i],
      tags: tag,
      notes,
    });
  };
  marker(holidayFrom, tx.tripStart, tagIds(HOLIDAY, FAMILY));
  marker(holidayUntil, tx.tripEnd, tagIds(HOLIDAY, FAMILY));
  marker(whole(300, 330), tx.mileageNoted, '');

  // A monthly series as the app stores one: the saved first item and its copies, which differ in id and date only.
  const seriesStart = addMonths({ ...today, d: 15 }, -(SERIES_ITEMS - 3));
  const seriesIndex = Math.round(
    (Date.UTC(seriesStart.y, seriesStart.m, seriesStart.d) - Date.UTC(start.y, start.m, start.d)) / 86_400_000,
  );
  const first = general('credit', seriesIndex, 249, {
    time: '08:00:00',
    series_id: guid(),
    repetition: DEMO_LOOKUP_IDS.monthlyRepetition,
    place: tx.bank,
    notes: tx.instalment,
  });
  for (let c = 1; c < SERIES_ITEMS; c++) {
    expenses.push({ ...first, id: guid(), date: dateText(addMonths(seriesStart, c)) });
  }

  const planned = (daysAhead: number, id: string, total: number, notes: string, place: string): void => {
    expense(plannedForm, {
      updated_at: nowMs - whole(3, 20) * 86_400_000,
      date: dateText(addDays(today, daysAhead)),
      time: '09:00:00',
      category: id,
      total,
      place,
      notes,
    });
  };
  planned(whole(30, 50), 'safety', 139, tx.inspectionDue, tx.workshop);
  planned(whole(110, 150), 'service', 450, tx.serviceDue, tx.workshop);
  planned(insuranceDay, 'insurance', 610, tx.insuranceRenewal, '');

  expenses.sort((a, b) => compareText(a.date, b.date) || compareText(a.time, b.time));

  const stamp = JSON.stringify({ lastIndividualSync: nowMs });
  return {
    'dataTables.timestamp.vehicles': stamp,
    'dataTables.vehicles': JSON.stringify([vehicle]),
    'dataTables.timestamp.expenses': stamp,
    'dataTables.expenses': JSON.stringify(expenses),
    'dataTables.timestamp.tags': stamp,
    'dataTables.tags': JSON.stringify(tags),
    userLanguageSettings: JSON.stringify({ selectedLanguageIso2: lang }),
  };
}

function compareText(a: Value, b: Value): number {
  const x = String(a);
  const y = String(b);
  return x < y ? -1 : x > y ? 1 : 0;
}
