import type { Bilingual } from './bilingual';
import { inLang } from './bilingual';
import type { DescriptorKey } from './descriptors';
import type { Lang } from './lang';

/** A row of `appCategories`: a kind of entry ("" parent) or a sub-category of general expenses. */
export interface CategoryItem {
  /** The `id` of the parent row: "" at the top level, "general" for a sub-category. */
  parent: string;
  /** Stored in an expense record's `category`; the same in both languages. */
  id: string;
  label: string;
  icon: string;
  color: string;
  /** Menu action id that creates a record of this kind; "" for sub-categories. */
  func: string;
  /** The form with which records of this category are created, edited and formatted. */
  datastructure: DescriptorKey;
  active: boolean;
  /** Whether the filter forms' category list offers the row. */
  filtercategory: boolean;
  /** "fueltype:n": the bottom menu offers the row only for a vehicle with tank unit n. */
  functional_area_id?: string;
}

type CategoryTemplate = Omit<CategoryItem, 'label' | 'active'> & { label: Bilingual };

function top(
  id: string,
  label: Bilingual,
  icon: string,
  color: string,
  func: string,
  datastructure: DescriptorKey,
  filtercategory: boolean,
  functionalAreaId?: string,
): CategoryTemplate {
  const row: CategoryTemplate = { parent: '', id, label, icon, color, func, datastructure, filtercategory };
  if (functionalAreaId !== undefined) row.functional_area_id = functionalAreaId;
  return row;
}

// Every sub-category is edited with the general expense form, planned ones included once saved.
function sub(id: string, label: Bilingual, icon: string, color: string): CategoryTemplate {
  return {
    parent: 'general',
    id,
    label,
    icon,
    color,
    func: '',
    datastructure: 'dbGeneralExpenseStructure',
    filtercategory: true,
  };
}

const TEMPLATES: readonly CategoryTemplate[] = [
  top(
    'evcharge',
    { de: 'Laden', en: 'Charging' },
    'ol_offline_bolt',
    '#004e8a',
    'expenseelectric',
    'dbEvRefillStructure',
    true,
    'fueltype:2',
  ),
  top(
    'petrol',
    { de: 'Tanken', en: 'Refueling' },
    'ol_local_gas_station',
    '#009cda',
    'expensepetrol',
    'dbPetrolRefillStructure',
    true,
    'fueltype:1',
  ),
  top(
    'gas',
    { de: 'Befüllen', en: 'Filling' },
    'ol_eco',
    '#5d85c3',
    'expensegas',
    'dbGasRefillStructure',
    true,
    'fueltype:3',
  ),
  top(
    'general',
    { de: 'Ausgabe', en: 'Expense' },
    'ol_money',
    '#ffbf00',
    'expensegeneral',
    'dbGeneralExpenseStructure',
    false,
  ),
  top(
    'general2',
    { de: 'Geplante Ausgabe', en: 'Planned expense' },
    'ol_calendar_today',
    '#ff8a00',
    'expenseplanned',
    'dbPlannedExpenseStructure',
    false,
  ),
  top('markernote', 'Marker', 'ol_marker_room', '#2dc8df', 'markernote', 'dbMarkerNoteStructure', false),
  sub('parking', { de: 'Parken', en: 'Parking' }, 'ol_parking', '#ee7a34'),
  sub('toll', { de: 'Maut', en: 'Toll' }, 'ol_toll', '#e9503e'),
  sub('carwash', { de: 'Pflege', en: 'Car care' }, 'ol_car_wash', '#008877'),
  sub('service', 'Service', 'ol_playlist_add_check', '#dddf48'),
  sub('accessories', { de: 'Zubehör', en: 'Accessories' }, 'ol_shopping_cart', '#7fab16'),
  sub('repair', { de: 'Reparatur', en: 'Repair' }, 'ol_build', '#afcc50'),
  sub('tyres', { de: 'Reifen', en: 'Tires' }, 'ol_add_circle', '#b1bd00'),
  sub('credit', { de: 'Finanzierung', en: 'Financing' }, 'ol_money', '#ffe05c'),
  sub('leasing', 'Leasing', 'ol_money', '#f8ba3c'),
  sub('depreciation', { de: 'Abschreibung', en: 'Depreciation' }, 'ol_money', '#d7ac00'),
  sub('insurance', { de: 'Versicherung', en: 'Insurance' }, 'ol_verified_user', '#c9308e'),
  sub('tax', { de: 'Steuer', en: 'Tax' }, 'ol_monetization_on', '#951169'),
  sub('safety', { de: 'HU / AU', en: 'Main inspection' }, 'ol_verified_user', '#611c73'),
  sub('registration', { de: 'Zulassung', en: 'Registration' }, 'ol_star_border', '#804597'),
  sub('other', { de: 'Anderes', en: 'Other' }, 'ol_category', '#b90f22'),
];

/** The category table of one language, as new records on every call. */
export function buildCategories(lang: Lang): CategoryItem[] {
  return TEMPLATES.map(({ label, ...rest }) => ({ ...rest, label: inLang(label, lang), active: true }));
}
