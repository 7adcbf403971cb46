import type { Bilingual } from './bilingual';
import { inLang } from './bilingual';
import type { Lang } from './lang';

type FieldType = 'hidden' | 'text' | 'number' | 'date' | 'time' | 'list';

/** Names of the lists a list field offers its options from. */
type ListType =
  | 'subcategories'
  | 'filtercategories'
  | 'tags'
  | 'vehicletypes'
  | 'fueltypes'
  | 'unittypes'
  | 'sortorders'
  | 'currencytypes'
  | 'activestates'
  | 'icontypes'
  | 'colortypes'
  | 'repetitions';

/** One field of a form; the form shows its fields in list order and saves their values by `fieldname`. */
export interface FieldDescriptor {
  type: FieldType;
  fieldname: string;
  /** Written by whoever opens the form, before the form is built. */
  value?: string | number;
  /** Value in a new form; absent: the field starts empty and takes its type's default. */
  initvalue?: string | number;
  label?: string;
  /** Handed to the field, never shown. */
  explanation?: string;
  /** Glyph name; "" keeps an empty icon column, "x" drops the column. */
  icon?: string;
  /** May hold "%CURRENCY%", resolved at every use. */
  unit?: string;
  /** Resolved at every use, so a change of the selected vehicle shows at the next opening of a form. */
  decimals?: number | '%DECIMALS%' | '%DECIMALS+1%';
  listtype?: ListType;
  /** 1: the value is the chosen id; 3: up to three ids joined by ",". */
  maxselect?: 1 | 3;
  texttype?: 'multiline';
  mandatory?: boolean;
  nonessential?: boolean;
  startnewline?: boolean;
  /** The field's own style: its width and whether it floats beside the next field. */
  styles?: string;
  onchange?: string;
  oncreated?: string;
  locked?: boolean;
  allownegative?: boolean;
  /** Middleware forms: whether the user may change the field, as the middleware's system settings grant it. */
  edit?: unknown;
}

export type DescriptorKey =
  | 'dbFilterExpenseListStructure'
  | 'dbVehicleStructure'
  | 'dbTagStructure'
  | 'dbPlannedExpenseStructure'
  | 'dbGeneralExpenseStructure'
  | 'dbPetrolRefillStructure'
  | 'dbGasRefillStructure'
  | 'dbMarkerNoteStructure'
  | 'dbEvRefillStructure';

type FieldTemplate = Omit<FieldDescriptor, 'label'> & { label?: Bilingual };

// A floating field stands beside the next one; a full-width field always starts below whatever floats before it.
const WIDTH = {
  full: 'width:100%;clear:both;',
  halfPlus: 'width:calc(50% + 20px);float:left;',
  halfMinus: 'width:calc(50% - 20px);float:left;',
  half: 'width:50%;float:left;',
} as const;

function hidden(fieldname: string, initvalue?: string | number): FieldTemplate {
  return initvalue === undefined ? { type: 'hidden', fieldname } : { type: 'hidden', fieldname, initvalue };
}

const ID = hidden('id');
// A fresh form holds "unchanged"; saving replaces it.
const ACTION = hidden('action', 'unchanged');
const UPDATED_AT = hidden('updated_at');

const DATE: FieldTemplate = {
  type: 'date',
  fieldname: 'date',
  label: { de: 'Datum', en: 'Date' },
  explanation: 'Datum der Ausgabe',
  icon: 'ol_event',
  styles: WIDTH.halfPlus,
};

const TIME: FieldTemplate = {
  type: 'time',
  fieldname: 'time',
  label: { de: 'Zeit', en: 'Time' },
  explanation: 'Uhrzeit der Ausgabe',
  icon: 'x',
  nonessential: true,
  styles: WIDTH.halfMinus,
};

const SUBCATEGORY: FieldTemplate = {
  type: 'list',
  fieldname: 'category',
  label: { de: 'Kategorie', en: 'Category' },
  explanation: 'Art der Ausgabe',
  icon: 'ol_widgets',
  listtype: 'subcategories',
  maxselect: 1,
  mandatory: true,
  startnewline: true,
  styles: WIDTH.full,
};

function total(label: Bilingual, mandatory: boolean): FieldTemplate {
  return {
    type: 'number',
    fieldname: 'total',
    label,
    explanation: 'Betrag der Ausgabe',
    icon: 'ol_money',
    unit: '%CURRENCY%',
    decimals: '%DECIMALS%',
    allownegative: false,
    ...(mandatory ? { mandatory: true } : {}),
    startnewline: true,
    styles: WIDTH.full,
  };
}

const MILEAGE: FieldTemplate = {
  type: 'number',
  fieldname: 'mileage',
  label: { de: 'Kilometerstand', en: 'Mileage' },
  explanation: 'Kilometerstand des Fahrzeugs',
  icon: 'ol_time_to_leave',
  unit: 'km',
  decimals: 0,
  allownegative: false,
  mandatory: true,
  startnewline: true,
  styles: WIDTH.full,
};

const TAGS: FieldTemplate = {
  type: 'list',
  fieldname: 'tags',
  label: { de: 'Eigene Kategorien', en: 'User categories' },
  explanation: 'Bis zu drei eigene Kategorien',
  icon: 'ol_style_cards',
  listtype: 'tags',
  maxselect: 3,
  startnewline: true,
  styles: WIDTH.full,
};

function place(label: Bilingual, icon: string, nonessential: boolean): FieldTemplate {
  return {
    type: 'text',
    fieldname: 'place',
    label,
    explanation: 'Ort der Ausgabe',
    icon,
    ...(nonessential ? { nonessential: true } : {}),
    startnewline: true,
    styles: WIDTH.full,
  };
}

const PLACE = { de: 'Ort', en: 'Place' };

function notes(nonessential: boolean): FieldTemplate {
  return {
    type: 'text',
    fieldname: 'notes',
    label: { de: 'Notizen', en: 'Notes' },
    explanation: 'Freie Notizen',
    icon: 'ol_description',
    texttype: 'multiline',
    ...(nonessential ? { nonessential: true } : {}),
    startnewline: true,
    styles: WIDTH.full,
  };
}

/** Refuelling, gas filling and charging share one form; they differ in category, units and the place. */
function refill(category: string, unit: string, placeLabel: Bilingual, placeIcon: string): FieldTemplate[] {
  return [
    ID,
    ACTION,
    UPDATED_AT,
    DATE,
    TIME,
    hidden('category', category),
    {
      type: 'number',
      fieldname: 'total',
      label: { de: 'Betrag', en: 'Total' },
      explanation: 'Bezahlter Betrag',
      icon: 'ol_money',
      unit: '%CURRENCY%',
      decimals: '%DECIMALS%',
      allownegative: false,
      onchange: 'recalcPetrol',
      mandatory: true,
      startnewline: true,
      styles: WIDTH.half,
    },
    {
      type: 'number',
      fieldname: 'amount',
      label: { de: 'Menge', en: 'Amount' },
      explanation: 'Getankte oder geladene Menge',
      icon: '',
      unit,
      decimals: 2,
      allownegative: false,
      onchange: 'recalcPetrol',
      mandatory: true,
      styles: WIDTH.half,
    },
    {
      type: 'number',
      fieldname: 'price',
      label: { de: 'Preis', en: 'Price' },
      explanation: 'Preis pro Einheit',
      icon: '',
      unit: `%CURRENCY%/${unit}`,
      decimals: '%DECIMALS+1%',
      allownegative: false,
      styles: WIDTH.full,
    },
    MILEAGE,
    TAGS,
    place(placeLabel, placeIcon, true),
    notes(true),
  ];
}

const GAS_STATION = { de: 'Tankstelle', en: 'Gas station' };

function vehicleList(
  fieldname: string,
  label: Bilingual,
  explanation: string,
  icon: string,
  listtype: ListType,
  flags: Partial<FieldTemplate>,
): FieldTemplate {
  return { type: 'list', fieldname, label, explanation, icon, listtype, maxselect: 1, ...flags };
}

function vehicleText(
  fieldname: string,
  label: Bilingual,
  explanation: string,
  icon: string,
  flags: Partial<FieldTemplate>,
): FieldTemplate {
  return { type: 'text', fieldname, label, explanation, icon, ...flags };
}

const TEMPLATES: Record<DescriptorKey, readonly FieldTemplate[]> = {
  dbFilterExpenseListStructure: [
    {
      type: 'date',
      fieldname: 'from',
      label: { de: 'Von', en: 'From' },
      explanation: 'Erster Tag des Zeitraums',
      icon: 'ol_date_range',
      styles: WIDTH.halfPlus,
    },
    {
      type: 'date',
      fieldname: 'until',
      label: { de: 'Bis', en: 'Until' },
      explanation: 'Letzter Tag des Zeitraums',
      icon: 'x',
      styles: WIDTH.halfMinus,
    },
    {
      type: 'list',
      fieldname: 'category',
      label: { de: 'Kategorie', en: 'Category' },
      explanation: 'Nur Einträge dieser Kategorie',
      icon: 'ol_widgets',
      listtype: 'filtercategories',
      maxselect: 1,
      startnewline: true,
      styles: WIDTH.full,
    },
    { ...TAGS, explanation: 'Nur Einträge mit diesen eigenen Kategorien' },
    {
      type: 'list',
      fieldname: 'sort',
      label: { de: 'Sortierung', en: 'Sort order' },
      explanation: 'Reihenfolge der Einträge',
      icon: 'ol_format_list_numbered',
      listtype: 'sortorders',
      maxselect: 1,
      mandatory: true,
      startnewline: true,
      styles: WIDTH.full,
    },
  ],
  dbVehicleStructure: [
    ID,
    ACTION,
    UPDATED_AT,
    vehicleText('manufacturer', { de: 'Hersteller', en: 'Manufacturer' }, 'Hersteller des Fahrzeugs', 'ol_reorder', {
      mandatory: true,
      styles: WIDTH.full,
    }),
    vehicleText('model', { de: 'Modell', en: 'Model' }, 'Modell des Fahrzeugs', 'ol_time_to_leave', {
      mandatory: true,
      startnewline: true,
      styles: WIDTH.full,
    }),
    vehicleText('currency', { de: 'Währung', en: 'Currency' }, 'Währung der Beträge', 'ol_public', {
      mandatory: true,
      startnewline: true,
      styles: WIDTH.half,
      initvalue: '€',
    }),
    vehicleList('decimals', 'Format', 'Nachkommastellen der Beträge', '', 'currencytypes', {
      mandatory: true,
      styles: WIDTH.half,
      initvalue: 2,
    }),
    // its labels ("km, Liter, kg (metrisch)") need the whole width to be read
    vehicleList('unittype', { de: 'Einheiten', en: 'Units' }, 'Maßeinheiten', '', 'unittypes', {
      mandatory: true,
      startnewline: true,
      styles: WIDTH.full,
      initvalue: 'metric',
    }),
    vehicleList(
      'fueltanktype1',
      { de: 'Masseinheit Tank 1', en: 'Unit of tank 1' },
      'Maßeinheit des ersten Tanks',
      'ol_memory',
      'fueltypes',
      { mandatory: true, startnewline: true, styles: WIDTH.full },
    ),
    vehicleList(
      'fueltanktype2',
      { de: 'Masseinheit Tank 2', en: 'Unit of tank 2' },
      'Maßeinheit des zweiten Tanks',
      'ol_memory',
      'fueltypes',
      { startnewline: true, styles: WIDTH.full },
    ),
    vehicleList(
      'vehicletype',
      { de: 'Fahrzeugart', en: 'Vehicle type' },
      'Art des Fahrzeugs',
      'ol_style_cards',
      'vehicletypes',
      { nonessential: true, startnewline: true, styles: WIDTH.full },
    ),
    vehicleText(
      'licenseplate',
      { de: 'Kennzeichen', en: 'License plate' },
      'Amtliches Kennzeichen',
      'ol_vignette_voucher',
      { nonessential: true, startnewline: true, styles: WIDTH.full },
    ),
    vehicleText('notes', { de: 'Notizen', en: 'Notes' }, 'Freie Notizen', 'ol_description', {
      nonessential: true,
      startnewline: true,
      styles: WIDTH.full,
    }),
    {
      type: 'date',
      fieldname: 'built',
      label: { de: 'Erstzulassung', en: 'First registration' },
      explanation: 'Datum der Erstzulassung',
      icon: 'ol_event',
      nonessential: true,
      startnewline: true,
      styles: WIDTH.full,
    },
    {
      type: 'date',
      fieldname: 'purchased',
      label: { de: 'Kaufdatum', en: 'Purchase date' },
      explanation: 'Datum des Kaufs',
      icon: 'ol_local_atm_cash',
      nonessential: true,
      startnewline: true,
      styles: WIDTH.half,
    },
    {
      type: 'number',
      fieldname: 'mileage',
      label: { de: 'Laufleistung', en: 'Mileage' },
      explanation: 'Kilometerstand beim Kauf',
      icon: 'x',
      unit: 'km',
      decimals: 0,
      allownegative: false,
      nonessential: true,
      styles: WIDTH.half,
    },
  ],
  dbTagStructure: [
    ID,
    ACTION,
    UPDATED_AT,
    {
      type: 'text',
      fieldname: 'label',
      label: { de: 'Bezeichnung', en: 'Label' },
      explanation: 'Name der eigenen Kategorie',
      icon: 'ol_style_cards',
      mandatory: true,
      styles: WIDTH.full,
    },
    {
      type: 'list',
      fieldname: 'icon',
      label: 'Icon',
      explanation: 'Symbol der eigenen Kategorie',
      icon: 'ol_select_all',
      listtype: 'icontypes',
      maxselect: 1,
      mandatory: true,
      startnewline: true,
      styles: WIDTH.full,
      initvalue: 'ol_local_atm_cash',
    },
    {
      type: 'list',
      fieldname: 'color',
      label: { de: 'Farbe', en: 'Color' },
      explanation: 'Farbe der eigenen Kategorie',
      icon: 'ol_format_paint',
      listtype: 'colortypes',
      maxselect: 1,
      mandatory: true,
      startnewline: true,
      styles: WIDTH.full,
      initvalue: '#000000',
    },
    {
      type: 'list',
      fieldname: 'active',
      label: { de: 'Auswählbar', en: 'Selectable' },
      explanation: 'Ob die eigene Kategorie zur Auswahl steht',
      icon: 'ol_playlist_add_check',
      listtype: 'activestates',
      maxselect: 1,
      mandatory: true,
      startnewline: true,
      styles: WIDTH.full,
      initvalue: 1,
    },
  ],
  dbPlannedExpenseStructure: [
    ID,
    ACTION,
    UPDATED_AT,
    hidden('mileage'),
    DATE,
    TIME,
    SUBCATEGORY,
    total({ de: 'Geschätzter Betrag', en: 'Estimated amount' }, false),
    TAGS,
    place(PLACE, 'ol_marker_room', true),
    notes(true),
  ],
  dbGeneralExpenseStructure: [
    ID,
    hidden('series_id'),
    ACTION,
    UPDATED_AT,
    DATE,
    TIME,
    SUBCATEGORY,
    total({ de: 'Betrag', en: 'Amount' }, true),
    MILEAGE,
    TAGS,
    {
      type: 'list',
      fieldname: 'repetition',
      label: { de: 'Wiederholung', en: 'Repetition' },
      explanation: 'Intervall einer Serie',
      icon: 'ol_refresh',
      listtype: 'repetitions',
      maxselect: 1,
      // a series item keeps the interval of its series
      oncreated: 'lockIfNotEmpty',
      startnewline: true,
      styles: WIDTH.full,
    },
    place(PLACE, 'ol_marker_room', true),
    notes(true),
  ],
  dbPetrolRefillStructure: refill('petrol', 'l', GAS_STATION, 'ol_local_gas_station'),
  dbGasRefillStructure: refill('gas', 'kg', GAS_STATION, 'ol_local_gas_station'),
  dbMarkerNoteStructure: [
    ID,
    ACTION,
    UPDATED_AT,
    DATE,
    TIME,
    hidden('category', 'markernote'),
    // a marker carries no cost, but lists and sums still read its total
    hidden('total', '0'),
    MILEAGE,
    TAGS,
    place(PLACE, 'ol_marker_room', false),
    notes(false),
  ],
  dbEvRefillStructure: refill('evcharge', 'kWh', { de: 'Ladestelle', en: 'Charging station' }, 'ol_ev_station'),
};

/**
 * The nine form descriptors of one language, as new records on every call: pages write `value` into the
 * descriptors of the active table, which must not reach the other language or a later build.
 */
export function buildDescriptors(lang: Lang): Record<DescriptorKey, FieldDescriptor[]> {
  return localise(TEMPLATES, lang);
}

function localise<K extends string>(
  templates: Record<K, readonly FieldTemplate[]>,
  lang: Lang,
): Record<K, FieldDescriptor[]> {
  const out = {} as Record<K, FieldDescriptor[]>;
  for (const key of Object.keys(templates) as K[]) {
    out[key] = templates[key].map(({ label, ...rest }) =>
      label === undefined ? { ...rest } : { ...rest, label: inLang(label, lang) },
    );
  }
  return out;
}

/** The forms of the middleware's records; no page of this app shows them, the settings of a download adjust them. */
export type MiddlewareDescriptorKey = 'dbTimeEntryStructure' | 'dbTravelCostEntryStructure';

// the text colour of the time form's second field, kept whatever width a download gives it
const MW_FIELD_COLOUR = 'color:#2a5d8d;';

const MW_TEMPLATES: Record<MiddlewareDescriptorKey, FieldTemplate[]> = {
  dbTimeEntryStructure: [
    hidden('meta_id'),
    // a download sets this field's width by whether the exact start and end times are recorded
    { ...DATE, explanation: 'Datum der Zeitbuchung', styles: WIDTH.full + MW_FIELD_COLOUR },
    {
      type: 'time',
      fieldname: 'start_time',
      label: { de: 'Beginn', en: 'Start' },
      explanation: 'Beginn der Arbeitszeit',
      icon: 'x',
      styles: WIDTH.half,
    },
    {
      type: 'time',
      fieldname: 'end_time',
      label: { de: 'Ende', en: 'End' },
      explanation: 'Ende der Arbeitszeit',
      icon: 'x',
      styles: WIDTH.half,
    },
    {
      type: 'number',
      fieldname: 'duration',
      label: { de: 'Dauer', en: 'Duration' },
      explanation: 'Gebuchte Zeit',
      icon: 'ol_timer',
      unit: 'h',
      decimals: 2,
      mandatory: true,
      startnewline: true,
      styles: WIDTH.full,
    },
    {
      type: 'text',
      fieldname: 'description',
      label: { de: 'Beschreibung', en: 'Description' },
      explanation: 'Was getan wurde',
      icon: 'ol_notes',
      texttype: 'multiline',
      startnewline: true,
      styles: WIDTH.full,
    },
  ],
  dbTravelCostEntryStructure: [
    hidden('meta_id'),
    hidden('business_trip_id'),
    { ...DATE, explanation: 'Datum des Belegs' },
    {
      type: 'number',
      fieldname: 'amount',
      label: { de: 'Betrag', en: 'Amount' },
      explanation: 'Betrag des Belegs',
      icon: 'ol_money',
      decimals: 2,
      allownegative: false,
      mandatory: true,
      startnewline: true,
      styles: WIDTH.full,
    },
    // found by these German labels in either language, so they stay German
    {
      type: 'text',
      fieldname: 'currency_id',
      label: 'Belegwährung',
      explanation: 'Währung des Belegs',
      icon: 'ol_euro_symbol',
      startnewline: true,
      styles: WIDTH.half,
      edit: false,
    },
    {
      type: 'number',
      fieldname: 'exchange_rate',
      label: 'Wechselkurs',
      explanation: 'Kurs der Belegwährung',
      icon: 'x',
      decimals: 4,
      styles: WIDTH.half,
      edit: false,
    },
    {
      type: 'text',
      fieldname: 'description',
      label: { de: 'Beschreibung', en: 'Description' },
      explanation: 'Wofür die Kosten anfielen',
      icon: 'ol_notes',
      texttype: 'multiline',
      startnewline: true,
      styles: WIDTH.full,
    },
  ],
};

/** The two middleware forms of one language, as new records on every call. */
export function buildMiddlewareDescriptors(lang: Lang): Record<MiddlewareDescriptorKey, FieldDescriptor[]> {
  return localise(MW_TEMPLATES, lang);
}
