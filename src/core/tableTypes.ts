/** A record of a live table: a flat map from field name to value. */
export type TableRecord = Record<string, unknown>;
/** The in-memory table store: table name to its list of records. */
export type TableStore = Record<string, TableRecord[] | null | undefined>;
