/*
 * Builds the made-up starting data of a tenant, as plain rows grouped by table name, from nothing
 * but a given day. Dates of records are offsets from that day and go through one helper, so the
 * same day gives the same rows again. Ids are fixed numbers that link the tables: a time record
 * names a project and a step, a trip day or a cost names its trip. Three small row builders at the
 * end turn positional arguments into full rows and fill in the shared defaults. Nothing here
 * touches a database; the caller gets the rows back and stores them.
 */
import type { Row } from './store';

/** The local day `offset` days from the given one, "yyyy-mm-dd". */
export function localDay(base: Date, offset: number): string {
  // The Date constructor carries a day outside the month over into the neighbouring one: 18 June
  // with offset -28 asks for day -10 of June and gives 21 May. Noon is used because a clock change
  // around midnight could otherwise push the result onto another date.
  const d = new Date(base.getFullYear(), base.getMonth(), base.getDate() + offset, 12);
  const two = (n: number) => String(n).padStart(2, '0');
  // Local getters are used on purpose; toISOString would convert to UTC and could name the day
  // before or after. getMonth counts from 0, hence the + 1.
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

/**
 * The flags `time` and `cost` do double duty below: they become the bookability flags of the
 * project rows, and they decide whether a project gets link rows for time rates, time codes, cost
 * rates and cost codes. Project 13 has no time flag, so it has none of the time ones.
 */
const PROJECTS = [
  {
    project_id: 10,
    project_number: 'P-2301',
    project_display_name: 'Website-Relaunch Müller GmbH',
    time: true,
    cost: true,
  },
  {
    project_id: 11,
    project_number: 'P-2302',
    project_display_name: 'Wartungsvertrag Stadtwerke',
    time: true,
    cost: true,
  },
  { project_id: 12, project_number: 'P-2303', project_display_name: 'Schulung Vertrieb Süd', time: true, cost: false },
  { project_id: 13, project_number: 'P-2304', project_display_name: 'Messe Hannover', time: false, cost: true },
  { project_id: 90, project_number: 'INT-01', project_display_name: 'Interne Verwaltung', time: true, cost: false },
];

/** The user settings of the tenant's first account, and of every account added later. */
export const DEFAULT_USER_SETTINGS: readonly Row[] = [
  { setting: 'time_unit_id', value_integer: 1 },
  { setting: 'daily_workingtime_start', value_time: '08:00' },
  { setting: 'payout_currency_id', value_integer: 1 },
  { setting: 'destination_id', value_integer: 1 },
  { setting: 'voucher_country_id', value_integer: 1 },
  { setting: 'language', value_text: 'de' },
];

/** Every table of the list for a tenant made on the given day: settings, lookups and a few weeks of records. */
export function demoTenant(today: Date): Record<string, Row[]> {
  // Both helpers bind the offset to the same `today`, so all records move together. For 18 June
  // 2025, at(-1, '08:00:00') is "2025-06-17T08:00:00", a local time without a zone.
  const day = (offset: number) => localDay(today, offset);
  const at = (offset: number, time: string) => `${day(offset)}T${time}`;

  // Steps refer to projects by id. The time records below use 103, 112 and 901, so these three
  // must stay and keep their projects 10, 11 and 90.
  const steps: Row[] = [
    { step_id: 101, step_path: 'Konzeption', project_id: 10 },
    { step_id: 102, step_path: 'Konzeption/Workshops', project_id: 10 },
    { step_id: 103, step_path: 'Umsetzung/Frontend', project_id: 10 },
    { step_id: 104, step_path: 'Umsetzung/Backend', project_id: 10 },
    { step_id: 111, step_path: 'Störungsbehebung', project_id: 11 },
    { step_id: 112, step_path: 'Regelwartung', project_id: 11 },
    { step_id: 121, step_path: 'Vorbereitung', project_id: 12 },
    { step_id: 122, step_path: 'Durchführung', project_id: 12 },
    { step_id: 131, step_path: 'Standbetreuung', project_id: 13 },
    { step_id: 901, step_path: 'Besprechungen', project_id: 90 },
  ];
  // flatMap joins the lists of the single projects into one, so a callback that returns [] leaves
  // its project out of that table.
  const perProject = <T extends Row>(make: (p: (typeof PROJECTS)[number]) => T[]) => PROJECTS.flatMap(make);

  // four working weeks of time records up to yesterday: mornings on one project, afternoons on another
  const times: Row[] = [];
  // Ids are handed out only for days that get records. 28 days in a row hold 20 weekdays whatever
  // day it is, so with two records each the ids run from 5001 to 5040.
  let timeId = 5001;
  for (let offset = -28; offset <= -1; offset++) {
    // Uses the same calendar arithmetic as localDay, so the weekday tested belongs to the date
    // written into the record. 0 is Sunday and 6 is Saturday.
    const weekday = new Date(today.getFullYear(), today.getMonth(), today.getDate() + offset).getDay();
    if (weekday === 0 || weekday === 6) continue;
    // Even offsets go to project 10, odd ones to project 11. The test also holds for negative
    // offsets: -28 % 2 is -0, which equals 0, while -27 % 2 is -1.
    const morning = offset % 2 === 0 ? { project_id: 10, step_id: 103 } : { project_id: 11, step_id: 112 };
    // Arguments are evaluated in order, so the morning record gets the lower id and ids rise with
    // the start time. The half hour between 12:00 and 12:30 keeps the two records of a day from
    // touching.
    times.push(
      timeRow(timeId++, at(offset, '08:00:00'), at(offset, '12:00:00'), 4, morning, 'Umsetzung laut Ticketliste'),
      timeRow(
        timeId++,
        at(offset, '12:30:00'),
        at(offset, '16:30:00'),
        4,
        { project_id: 90, step_id: 901 },
        'Abstimmung im Team',
      ),
    );
  }

  // The ids and day offsets are repeated by hand in the trip days and costs below; a trip that is
  // moved here must be moved there too. The third trip lies ahead of the given day and has no
  // costs.
  const trips: Row[] = [
    trip(7001, 'Kundentermin München', at(-21, '07:00:00'), at(-19, '19:00:00'), 2, 10, 'Workshops beim Kunden'),
    trip(7002, 'Wartung Wien', at(-9, '06:30:00'), at(-8, '20:00:00'), 3, 11, 'Regelwartung vor Ort'),
    trip(7003, 'Messe Hannover', at(5, '08:00:00'), at(7, '18:00:00'), 4, 13, 'Standbetreuung'),
  ];
  const tripDays: Row[] = [];
  let dayId = 8001;
  // Trip id with its first and last day offset, the same offsets as in `trips`. Day ids run on
  // across the trips: 8001 to 8003, then 8004 and 8005, then 8006 to 8008.
  for (const [tripId, from, to] of [
    [7001, -21, -19],
    [7002, -9, -8],
    [7003, 5, 7],
  ]) {
    // Both ends count, so a trip from -21 to -19 gives three days.
    for (let offset = from; offset <= to; offset++) {
      // The first day has no breakfast and the last one no overnight stay. Trip 7001 therefore has
      // breakfast on days 8002 and 8003 and nights on 8001 and 8002, which fits the two hotel
      // nights among its costs.
      tripDays.push({
        business_trip_day_id: dayId++,
        business_trip_id: tripId,
        date: day(offset),
        breakfast_flag: offset !== from,
        lunch_flag: false,
        dinner_flag: false,
        overnight_flag: offset !== to,
        description: offset === from ? 'Anreise' : offset === to ? 'Abreise' : 'Ganzer Tag vor Ort',
      });
    }
  }

  // Amounts are written out, not computed. Some match the price in `cost_rates`: 412 km at 0.3 is
  // 123.6, and 2 nights at 119 are 238. A null in second place makes a cost that belongs to no
  // trip. The projects used here, 10 and 11, both have the cost flag and so offer these rates and
  // codes.
  const costs: Row[] = [
    cost(9001, 7001, day(-21), 10, 201, 301, 1, 89.9, 1, 1, 'Bahnfahrt Hamburg–München'),
    cost(9002, 7001, day(-19), 10, 202, 302, 2, 238, 1, 1, 'Hotel Am Marienplatz, 2 Nächte'),
    cost(9003, 7001, day(-20), 10, 203, 303, 1, 24.5, 1, 1, 'Taxi zum Kunden'),
    cost(9004, 7002, day(-9), 11, 204, 311, 412, 123.6, 1, 1, 'Dienstwagen, 412 km'),
    cost(9005, 7002, day(-8), 11, 202, 312, 1, 142, 1, 2, 'Hotel Wien, 1 Nacht'),
    cost(9006, null, day(-12), 10, 203, 301, 1, 18, 1, 1, 'Parkhaus beim Kunden'),
    cost(9007, null, day(-3), 11, 205, 312, 1, 34.8, 3, 3, 'Fachbuch (Online-Bestellung)'),
  ];

  // The keys are table names, and ids in one table must exist in the table they point to.
  // `config_user` gets a new array, but its row objects are still those of the shared constant, so
  // changing one would change the defaults as well.
  return {
    functional_areas: [
      { functional_area: 100, functional_area_name: 'Zeiterfassung', active: true },
      { functional_area: 102, functional_area_name: 'Reisekosten', active: true },
      { functional_area: 112, functional_area_name: 'Dienstreisen', active: true },
    ],
    config_user: [...DEFAULT_USER_SETTINGS],
    config_system: [
      { setting: 'travelcost_exchange_rate', value: true },
      { setting: 'travelcost_use_foreign_currencies', value: true },
      { setting: 'time_rounding_hour_quarterly', value: true },
      { setting: 'time_max_hours_per_day', value: 10 },
    ],
    time_units: [
      { time_unit_id: 1, name: 'Stunden', shortname: 'Std.' },
      { time_unit_id: 2, name: 'Tage', shortname: 'Tg.' },
      { time_unit_id: 3, name: 'Minuten', shortname: 'Min.' },
    ],
    time_columns: [
      { field: 'start_time', label: 'Beginn', active: true },
      { field: 'end_time', label: 'Ende', active: true },
      { field: 'duration', label: 'Dauer', active: true },
      { field: 'project_id', label: 'Projekt', active: true },
      { field: 'step_id', label: 'Projektschritt', active: true },
      { field: 'time_rate_id', label: 'Zeitsatz', active: true },
      { field: 'time_code_id', label: 'Zeitcode', active: false },
      { field: 'opcat_1_id', label: 'Tätigkeit', active: true },
      { field: 'opcat_2_id', label: 'Tätigkeitsart', active: false },
      { field: 'description', label: 'Beschreibung', active: true },
    ],
    business_trip_destinations: [
      { destination_id: 1, destination_name: 'Inland (Deutschland)', country_id: 1 },
      { destination_id: 2, destination_name: 'München', country_id: 1 },
      { destination_id: 3, destination_name: 'Wien', country_id: 2 },
      { destination_id: 4, destination_name: 'Hannover', country_id: 1 },
      { destination_id: 5, destination_name: 'Zürich', country_id: 3 },
    ],
    countries: [
      { country_id: 1, country_name: 'Deutschland', country_iso: 'DE' },
      { country_id: 2, country_name: 'Österreich', country_iso: 'AT' },
      { country_id: 3, country_name: 'Schweiz', country_iso: 'CH' },
      { country_id: 4, country_name: 'Frankreich', country_iso: 'FR' },
      { country_id: 5, country_name: 'Vereinigtes Königreich', country_iso: 'GB' },
    ],
    currencies: [
      { currency_id: 1, currency_code: 'EUR', currency_sign: '€', currency_name: 'Euro', exchange_rate: 1 },
      {
        currency_id: 2,
        currency_code: 'CHF',
        currency_sign: 'Fr.',
        currency_name: 'Schweizer Franken',
        exchange_rate: 0.95,
      },
      { currency_id: 3, currency_code: 'USD', currency_sign: '$', currency_name: 'US-Dollar', exchange_rate: 1.08 },
      {
        currency_id: 4,
        currency_code: 'GBP',
        currency_sign: '£',
        currency_name: 'Britisches Pfund',
        exchange_rate: 0.86,
      },
    ],
    projects: PROJECTS.map((p) => ({
      project_id: p.project_id,
      project_number: p.project_number,
      project_display_name: p.project_display_name,
      time_bookability_flag: p.time,
      cost_bookability_flag: p.cost,
    })),
    steps,
    project_operation_category_1_links: perProject((p) => [
      { project_id: p.project_id, category_id: 1, category_name: 'Beratung' },
      { project_id: p.project_id, category_id: 2, category_name: 'Entwicklung' },
      { project_id: p.project_id, category_id: 3, category_name: 'Reisezeit' },
    ]),
    project_operation_category_2_links: perProject((p) =>
      p.time
        ? [
            { project_id: p.project_id, category_id: 11, category_name: 'Vor Ort' },
            { project_id: p.project_id, category_id: 12, category_name: 'Remote' },
          ]
        : [],
    ),
    project_time_rate_links: perProject((p) =>
      p.time
        ? [
            { project_id: p.project_id, time_rate_id: 21, time_rate_display_name: 'Standardsatz' },
            { project_id: p.project_id, time_rate_id: 22, time_rate_display_name: 'Überstundensatz' },
          ]
        : [],
    ),
    project_time_code_links: perProject((p) =>
      p.time
        ? [
            { project_id: p.project_id, time_code_id: 31, time_code_name: 'Abrechenbar' },
            { project_id: p.project_id, time_code_id: 32, time_code_name: 'Nicht abrechenbar' },
          ]
        : [],
    ),
    project_cost_rate_links: perProject((p) =>
      p.cost
        ? [
            { project_id: p.project_id, cost_rate_id: 201, cost_rate_display_name: 'Bahnfahrt' },
            { project_id: p.project_id, cost_rate_id: 202, cost_rate_display_name: 'Übernachtung' },
            { project_id: p.project_id, cost_rate_id: 203, cost_rate_display_name: 'Taxi / ÖPNV' },
            { project_id: p.project_id, cost_rate_id: 204, cost_rate_display_name: 'Kilometerpauschale' },
            { project_id: p.project_id, cost_rate_id: 205, cost_rate_display_name: 'Sonstige Auslagen' },
          ]
        : [],
    ),
    project_cost_code_links: perProject((p) =>
      p.cost
        ? [
            { project_id: p.project_id, cost_code_id: 301, cost_code_name: 'Fahrtkosten', default_flag: true },
            { project_id: p.project_id, cost_code_id: 302, cost_code_name: 'Übernachtungskosten', default_flag: false },
            { project_id: p.project_id, cost_code_id: 303, cost_code_name: 'Nebenkosten', default_flag: false },
            { project_id: p.project_id, cost_code_id: 311, cost_code_name: 'Kfz-Kosten', default_flag: false },
            { project_id: p.project_id, cost_code_id: 312, cost_code_name: 'Sonstiges', default_flag: false },
          ]
        : [],
    ),
    cost_rates: [
      { cost_rate_id: 201, cost_rate_display_name: 'Bahnfahrt', cost_rate_cost_unit_id: 1, cost_rate_single_price: 0 },
      {
        cost_rate_id: 202,
        cost_rate_display_name: 'Übernachtung',
        cost_rate_cost_unit_id: 2,
        cost_rate_single_price: 119,
      },
      {
        cost_rate_id: 203,
        cost_rate_display_name: 'Taxi / ÖPNV',
        cost_rate_cost_unit_id: 1,
        cost_rate_single_price: 0,
      },
      {
        cost_rate_id: 204,
        cost_rate_display_name: 'Kilometerpauschale',
        cost_rate_cost_unit_id: 3,
        cost_rate_single_price: 0.3,
      },
      {
        cost_rate_id: 205,
        cost_rate_display_name: 'Sonstige Auslagen',
        cost_rate_cost_unit_id: 1,
        cost_rate_single_price: 0,
      },
    ],
    cost_units: [
      { cost_unit_id: 1, name: 'Stück', shortname: 'Stk.' },
      { cost_unit_id: 2, name: 'Nacht', shortname: 'N.' },
      { cost_unit_id: 3, name: 'Kilometer', shortname: 'km' },
    ],
    business_trip_terms: [
      {
        period_start: at(-90, '00:00:00'),
        period_end: at(60, '00:00:00'),
        description: 'Reisen der letzten 90 und der nächsten 60 Tage',
      },
    ],
    times,
    business_trips: trips,
    business_trip_days: tripDays,
    costs,
  };
}

/**
 * The duration is passed in and not worked out from start and end, so the caller has to keep them
 * in step: 08:00 to 12:00 goes with 4, counted in unit 1, hours.
 */
function timeRow(
  time_id: number,
  start: string,
  end: string,
  duration: number,
  where: { project_id: number; step_id: number },
  description: string,
): Row {
  // The fixed rate 21, code 31 and category 12 come from link lists that cover only projects with
  // the time flag. A row for project 13 would point to entries that project does not offer.
  return {
    time_id,
    start,
    end,
    duration,
    time_unit_id: 1,
    ...where,
    time_rate_id: 21,
    time_code_id: 31,
    opcat_1_id: 2,
    opcat_2_id: 12,
    description,
  };
}

/**
 * `start` and `end` take full date-times, while the trip days carry plain dates.
 */
function trip(
  id: number,
  name: string,
  start: string,
  end: string,
  destination: number,
  project: number,
  description: string,
): Row {
  return {
    business_trip_id: id,
    business_trip_display_name: name,
    start,
    end,
    destination_id: destination,
    project_id: project,
    description,
  };
}

function cost(
  cost_id: number,
  business_trip_id: number | null,
  date: string,
  project_id: number,
  cost_rate_id: number,
  cost_code_id: number,
  quantity: number,
  amount: number,
  currency_id: number,
  voucher_country_id: number,
  description: string,
): Row {
  // Repeats the rates that the `currencies` table gives for currencies 1 and 3, so a cost in
  // currency 3 stores 1.08. A rate changed there has to be changed here too.
  const exchange_rate = currency_id === 1 ? 1 : currency_id === 3 ? 1.08 : 0.95;
  return {
    cost_id,
    business_trip_id,
    date,
    project_id,
    cost_rate_id,
    cost_code_id,
    quantity,
    amount,
    currency_id,
    exchange_rate,
    voucher_country_id,
    description,
  };
}
