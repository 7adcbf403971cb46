import type { Bilingual } from './bilingual';
import { inLang } from './bilingual';
import type { Lang } from './lang';
import { iconHtml } from '../platform/icons';

/** One option of a list field. Ids are stored in records and compare as text, so 2 and "2" are one id. */
export interface LookupItem {
  id: string | number;
  /** Caption of the option and text of the value; in the colour and icon lists a glyph's markup. */
  label: string;
  icon: string;
  color: string;
  /** Only active rows are offered; own categories (tag records) carry 1 or 0 here. */
  active: boolean | number;
}

export type LookupListKey =
  | 'appColorTypes'
  | 'appIconTypes'
  | 'appUnitTypes'
  | 'appCurrencyTypes'
  | 'appActiveStates'
  | 'appVehicleTypes'
  | 'appFuelTypes'
  | 'appSortOrders'
  | 'appRepetitionTypes';

interface ItemTemplate {
  id: string | number;
  label: Bilingual;
  icon: Bilingual;
  color: string;
}

const row = (id: string | number, label: Bilingual, icon: Bilingual, color: string): ItemTemplate => ({
  id,
  label,
  icon,
  color,
});

const COLORS = ['#000000', '#666666', '#cccccc', '#efefef', '#209fff', '#ff8a00', '#ffbf00', '#00cfff'];

const ICONS = [
  'ol_local_atm_cash',
  'ol_group',
  'ol_fastfood',
  'ol_healing',
  'ol_near',
  'ol_speed',
  'ol_build',
  'ol_camera_alt',
  'ol_directions_run',
  'ol_format_paint',
  'ol_lock_open',
  'ol_report',
  'ol_gift',
  'ol_equalizer',
  'ol_security',
  'ol_touch_app',
];

const CAR = 'ol_time_to_leave';
const REPEAT = { de: 'ol_repeat', en: 'ol_filter_1' };

// The colour and icon lists show the glyph itself as their label, the same in both languages.
const TEMPLATES: Record<LookupListKey, readonly ItemTemplate[]> = {
  appColorTypes: COLORS.map((c) => row(c, iconHtml('bl_star', undefined, `color:${c}`), 'bl_star', c)),
  appIconTypes: ICONS.map((name) => row(name, iconHtml(name), name, '#333')),
  appUnitTypes: [
    row('metric', { de: 'km, Liter, kg (metrisch)', en: 'km, liter, kg (metric)' }, 'ol_distance', '#333'),
  ],
  appCurrencyTypes: [
    row(0, '1', 'ol_distance', '#333'),
    row(1, '1,0', 'ol_distance', '#333'),
    row(2, '1,00', 'ol_distance', '#333'),
    row(3, '1,000', 'ol_distance', '#333'),
  ],
  appActiveStates: [
    row(1, { de: 'aktiv', en: 'active' }, 'ol_visibility', '#333'),
    row(0, { de: 'inaktiv', en: 'inactive' }, 'ol_visibility_off', '#333'),
  ],
  appVehicleTypes: [
    row(1, { de: 'Kleinwagen', en: 'Small car' }, CAR, '#0892d0'),
    row(2, 'Limousine', CAR, '#000'),
    row(3, { de: 'Cabrio', en: 'Convertible' }, CAR, '#e5c100'),
    row(4, { de: 'Kombi', en: 'Station wagon' }, CAR, '#f0f'),
    row(5, 'SUV', CAR, '#00f'),
    row(6, 'Van', CAR, '#00f'),
    row(7, { de: 'Motorrad', en: 'Motorcycle' }, CAR, '#00f'),
    row(8, { de: 'Roller', en: 'Scooter' }, CAR, '#00f'),
    row(9, { de: 'eBike/Rad', en: 'E-Bike/ bicycle' }, CAR, '#00f'),
    row(10, { de: 'Anderes', en: 'Other' }, CAR, '#00f'),
  ],
  appFuelTypes: [
    row(1, { de: 'Liter (flüssig)', en: 'Liters (liquid)' }, 'ol_add_circle', '#000'),
    row(2, { de: 'kWh (elektrisch)', en: 'kWh (electric)' }, 'ol_offline_bolt', '#000'),
    row(3, { de: 'kg (gasförmig)', en: 'kg (gaseous)' }, 'ol_cloud_circle', '#000'),
  ],
  appSortOrders: [
    row('asc', { de: 'Aufsteigend', en: 'Ascending' }, 'ol_expand_less', '#000'),
    row('desc', { de: 'Absteigend', en: 'Descending' }, 'ol_expand_more', '#000'),
  ],
  appRepetitionTypes: [
    row(1, { de: 'Täglich', en: 'Daily' }, REPEAT, '#000'),
    row(2, { de: 'Wöchentlich', en: 'Weekly' }, REPEAT, '#000'),
    row(3, { de: 'Jeden Monat', en: 'Every month' }, REPEAT, '#000'),
    row(4, { de: 'Jedes Jahr', en: 'Every year' }, REPEAT, '#000'),
  ],
};

/** The nine lookup lists of one language, as new records on every call. */
export function buildLookupLists(lang: Lang): Record<LookupListKey, LookupItem[]> {
  const out = {} as Record<LookupListKey, LookupItem[]>;
  for (const key of Object.keys(TEMPLATES) as LookupListKey[]) {
    out[key] = TEMPLATES[key].map((t) => ({
      id: t.id,
      label: inLang(t.label, lang),
      icon: inLang(t.icon, lang),
      color: t.color,
      active: true,
    }));
  }
  return out;
}
