export type ListSort = 'asc' | 'desc';

/** What a page's filter selects, as its filter mask shows it: the fields of the list page's filter form. */
export interface FilterCriteria {
  /** "yyyy-mm-dd". */
  from: string;
  /** "yyyy-mm-dd". */
  until: string;
  /** A category id or "". */
  category: string;
  /** Own-tag ids joined by "," or "". */
  tags: string;
  sort: ListSort;
}
