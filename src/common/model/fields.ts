/** The data fields of a record class: its methods left out (getters must be omitted by name). */
export type FieldsOf<T> = { [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]: T[K] };

/** What a record's constructor takes: every data field, those named in `Optional` may be left out. */
export type InitOf<T, Optional extends keyof FieldsOf<T> = never> = Omit<FieldsOf<T>, Optional> & Partial<Pick<FieldsOf<T>, Optional>>;
