// Ten years of a person's records as the app stores them: three vehicles, six own tags and every kind of expense
// (refuelling, charging, gas filling, general expenses of every sub-category, planned expenses, markers) with places,
// notes, tags and monthly series. Shared by the benchmark and the browser tests; it needs no DOM.

/** A stored record. */
export type StoredRow = Record<string, unknown>;

export interface TenYears {
  vehicles: StoredRow[];
  expenses: StoredRow[];
  tags: StoredRow[];
  /** The first vehicle, the one the app selects and most records belong to. */
  vehicleId: string;
  /** The first and the last day of its records up to today ("yyyy-mm-dd"). */
  first: string;
  today: string;
}

const SUB_CATEGORIES = [
  'parking',
  'toll',
  'carwash',
  'service',
  'accessories',
  'repair',
  'tyres',
  'credit',
  'leasing',
  'depreciation',
  'insurance',
  'tax',
  'safety',
  'registration',
  'miscellaneous',
];
const PLACES = [
  'Tankstelle Mitte, Hauptstraße 12, 10115 Berlin',
  'Parkhaus am Hauptbahnhof, Ebene 3',
  'Autohaus Krüger & Söhne',
  'Ladepark Nord, Säule 4',
  'A9 Richtung München',
  '',
];
const NOTES = [
  'Urlaubsfahrt an die Ostsee mit Anhänger',
  'Rechnung liegt im Handschuhfach',
  'Winterreifen eingelagert, nächster Wechsel im Oktober',
  'Beleg fotografiert',
  'Dienstfahrt <Kunde Meier> & Rückfahrt',
  '',
];
const TAGS = [
  ['Urlaub', 'ol_flight', '#ff8a00'],
  ['Arbeit', 'ol_work', '#009cda'],
  ['Familie', 'ol_group', '#951169'],
  ['Werkstatt', 'ol_build', '#7fab16'],
  ['Steuer absetzbar', 'ol_money', '#611c73'],
  ['Wochenende', 'ol_star_border', '#2dc8df'],
];

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

function dayText(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** A GUID-shaped id that depends only on its number, so every build of the fixture is the same. */
function guid(n: number): string {
  const h = (n >>> 0).toString(16).padStart(8, '0');
  return `${h}-4e3a-4b1c-8d2e-${((n * 2654435761) >>> 0).toString(16).padStart(8, '0')}f00d`;
}

function vehicle(id: string, manufacturer: string, model: string, plate: string, tank1: number, tank2: number) {
  return {
    id,
    action: 'insert',
    updated_at: 1617129544282,
    manufacturer,
    model,
    currency: '€',
    decimals: 2,
    unittype: 'metric',
    fueltanktype1: tank1,
    fueltanktype2: tank2,
    vehicletype: '',
    licenseplate: plate,
    notes: '',
    built: '2015-03-30',
    purchased: '2016-01-15',
    mileage: 12000,
  };
}

/**
 * `count` expenses (10 000 by default) up to `today` and ten years back, 98 % of them of the first vehicle, a few
 * of them planned after today; stored in date order as a table restored or built over the years would not be:
 * series items and late entries stand where they were saved.
 */
export function tenYears(today: Date = new Date(), count = 10000): TenYears {
  const end = new Date(today.getFullYear(), today.getMonth(), today.getDate(), 12);
  const start = new Date(end.getFullYear() - 10, end.getMonth(), end.getDate(), 12);
  const days = Math.round((end.getTime() - start.getTime()) / 86_400_000);
  const vehicles = [
    vehicle('v1', 'VW', 'Golf GTE', 'B-QV 42', 1, 2),
    vehicle('v2', 'Opel', 'Zafira CNG', 'M-AB 1234', 1, 3),
    vehicle('v3', 'Tesla', 'Model 3', 'HH-E 77E', 2, 0),
  ];
  const tags = TAGS.map(([label, icon, color], i) => ({
    id: guid(900000 + i),
    action: 'insert',
    updated_at: 1617129544282 + i,
    label,
    icon,
    color,
    active: 1,
  }));
  const expenses: StoredRow[] = [];
  const planned = 10;
  const others = Math.round(count * 0.019);
  const mine = count - planned - others;
  const mileage: Record<string, number> = { v1: 12000, v2: 30000, v3: 5000 };
  let n = 0;

  const base = (i: number) => ({
    id: guid(i),
    action: i % 9 === 0 ? 'update' : 'insert',
    updated_at: 1450000000000 + i * 31_536_000,
  });
  const tagsOf = (i: number) =>
    i % 3 === 0 ? '' : i % 7 === 0 ? `${tags[i % 6].id},${tags[(i + 1) % 6].id}` : tags[i % 6].id;

  function push(vehicleId: string, date: string, time: string, kind: number): void {
    const i = n++;
    const place = PLACES[i % PLACES.length];
    const notes = NOTES[(i >> 1) % NOTES.length];
    mileage[vehicleId] += 19 + (i % 40);
    const km = i % 211 === 0 ? mileage[vehicleId] - 3000 : mileage[vehicleId];
    const head = base(i);
    if (kind < 5) {
      const category = kind < 3 ? 'petrol' : kind === 3 ? 'evcharge' : 'gas';
      const amount = category === 'evcharge' ? 20 + (i % 40) : 25 + (i % 30);
      const price = category === 'evcharge' ? 0.39 : 1.459 + (i % 50) / 100;
      expenses.push({
        ...head,
        date,
        time,
        category,
        total: Math.round(amount * price * 100) / 100,
        amount,
        price,
        mileage: km,
        tags: tagsOf(i),
        place,
        notes,
        vehicle_id: vehicleId,
      });
    } else if (kind < 9) {
      expenses.push({
        ...head,
        series_id: '',
        date,
        time,
        category: SUB_CATEGORIES[i % SUB_CATEGORIES.length],
        total: ((i * 7919) % 40000) / 100,
        mileage: i % 4 === 0 ? '' : km,
        tags: tagsOf(i),
        repetition: '',
        place,
        notes,
        vehicle_id: vehicleId,
      });
    } else {
      expenses.push({
        ...head,
        date,
        time,
        category: 'markernote',
        total: '0',
        mileage: km,
        tags: tagsOf(i),
        place,
        notes: notes || 'Kilometerstand notiert',
        vehicle_id: vehicleId,
      });
    }
  }

  // a monthly series of ten items (insurance, leasing, credit by turns) starts every tenth month
  const seriesItems = (vehicleId: string, first: Date, s: number): void => {
    const seriesId = guid(800000 + s);
    for (let c = 0; c < 10; c++) {
      const d = new Date(first.getFullYear(), first.getMonth() + c, Math.min(first.getDate(), 28), 12);
      if (d > end) return;
      const i = n++;
      expenses.push({
        ...base(i),
        series_id: seriesId,
        date: dayText(d),
        time: '00:00:00',
        category: ['insurance', 'leasing', 'credit'][s % 3],
        total: 89.9 + 10 * (s % 3),
        mileage: '',
        tags: tags[4].id,
        repetition: 3,
        place: '',
        notes: 'Monatliche Rate',
        vehicle_id: vehicleId,
      });
    }
  };

  // per 82 single entries one series of up to ten items
  const singles = Math.round((mine * 82) / 92);
  let series = 0;
  for (let k = 0; n < mine; k++) {
    const day = new Date(start.getTime());
    day.setDate(day.getDate() + Math.floor((k * days) / singles));
    if (day > end) day.setTime(end.getTime());
    if (k % 82 === 0) seriesItems('v1', day, series++);
    if (n >= mine) break;
    push('v1', dayText(day), `${pad(7 + (k % 13))}:${pad((k * 7) % 60)}:00`, k % 10);
  }
  expenses.length = mine;
  n = mine;
  for (let k = 0; k < others; k++) {
    const day = new Date(start.getTime());
    day.setDate(day.getDate() + Math.floor((k * days) / others));
    push(k % 2 ? 'v2' : 'v3', dayText(day), '18:30:00', k % 10);
  }
  for (let k = 0; k < planned; k++) {
    const day = new Date(end.getTime());
    day.setDate(day.getDate() + 9 + 17 * k);
    const i = n++;
    expenses.push({
      ...base(i),
      mileage: '0',
      date: dayText(day),
      time: '09:00:00',
      category: SUB_CATEGORIES[(k * 4) % SUB_CATEGORIES.length],
      total: 120 + 35 * k,
      tags: tagsOf(i),
      place: PLACES[k % PLACES.length],
      notes: NOTES[k % NOTES.length],
      vehicle_id: 'v1',
    });
  }
  // entries made late stand at the table's end, as the app appends every save
  for (let i = 0; i + 50 < expenses.length; i += 97) expenses.push(expenses.splice(i, 1)[0]);
  return { vehicles, expenses, tags, vehicleId: 'v1', first: dayText(start), today: dayText(end) };
}

/** The fixture as the store keeps it. */
export function storedTenYears(fixture: TenYears): Record<string, string> {
  return {
    'dataTables.vehicles': JSON.stringify(fixture.vehicles),
    'dataTables.expenses': JSON.stringify(fixture.expenses),
    'dataTables.tags': JSON.stringify(fixture.tags),
  };
}
