/**
 * The base of every record. A record is built from one fields object and
 * shows each field read-only, so a record class is its `Fields` type, its
 * `fromJson` and its derived getters: the field list is written once.
 *
 * A field that `Fields` marks optional (`notes?: string | null`) may be left
 * out when a record is built by hand (demo data, tests); the record then holds
 * the value `defaults` names for it, so callers always read a value, never
 * `undefined`. The type of `defaults` is derived from `Fields`: it must name
 * exactly the optional fields.
 */

type OptionalKey<F> = { [K in keyof F]-?: undefined extends F[K] ? K : never }[keyof F];

/** What callers read from a record built from `F`: every field present and read-only. */
export type RecordOf<F> = { readonly [K in keyof F]-?: Exclude<F[K], undefined> };

/** The value each optional field of `F` holds when it is left out (or given as null). */
export type FieldDefaults<F> = { readonly [K in OptionalKey<F>]-?: Exclude<F[K], undefined> };

/** The base class of the record whose fields are `F`: `class Doctor extends record<DoctorFields>({})`. */
export function record<F extends object>(
  defaults: FieldDefaults<F>,
): new (fields: F) => RecordOf<F> {
  const fallbacks = Object.entries(defaults);
  return class {
    constructor(fields: F) {
      Object.assign(this, fields);
      const self = this as Record<string, unknown>;
      for (const [key, value] of fallbacks) self[key] ??= value;
    }
  } as new (fields: F) => RecordOf<F>;
}
