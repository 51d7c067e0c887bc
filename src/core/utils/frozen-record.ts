// Every record class of the entities is written one way, so that each field is named in one interface and,
// where the record is read from JSON, once more in its reader:
//
//   export interface CityAreaFields { readonly id: number; readonly name: string }
//   export class CityArea extends frozenRecord<CityAreaFields>() {
//     static fromJson(json: Record<string, unknown>): CityArea {
//       return new CityArea({ id: toInt(json.city_area_id), name: strictText(json, 'city_area_name') ?? '' });
//     }
//   }
//
// The base class copies the given fields onto the instance, stores every list as a frozen copy of its own and
// freezes the instance. A record whose fields may be left out names their values once in
// `recordWithDefaults<F>()({ ... })`: a field that is missing, undefined or null takes its default, exactly
// like `fields.x ?? default`. A class adds only methods, static readers and, where a field needs more than a
// shallow copy, a constructor that passes the prepared fields to `super`.

/** The instance side of a record: its fields, read-only. */
export type FrozenRecord<F extends object> = Readonly<F>;

/** The fields a constructor takes: those named in `K` may be left out (or be undefined). */
export type WithOptional<F extends object, K extends keyof F> = Omit<F, K> & Partial<Pick<F, K>>;

/** A record base class whose constructor takes `I`; the argument may be left out when every field of `I` may. */
export type FrozenRecordClass<F extends object, I> = new (
  ...args: object extends I ? [fields?: I] : [fields: I]
) => FrozenRecord<F>;

/** The base class of a record with the fields `F`, all of them required. */
export function frozenRecord<F extends object>(): FrozenRecordClass<F, F> {
  return recordClass<F>({});
}

/**
 * The base class of a record whose fields named in `defaults` may be left out: a missing, undefined or
 * null value takes the default.
 */
export function recordWithDefaults<F extends object>() {
  return <const D extends Partial<F>>(
    defaults: D,
  ): FrozenRecordClass<F, WithOptional<F, keyof D & keyof F>> => recordClass<F>(defaults);
}

/**
 * `fields` over `defaults`, field by field like `fields.x ?? defaults.x`; fields without a default are taken
 * as they are. Neither argument is changed.
 */
export function withDefaults<F extends object>(fields: Partial<F>, defaults: Partial<F>): Partial<F> {
  const given = fields as Record<string, unknown>;
  const filled: Record<string, unknown> = { ...given };
  for (const [key, value] of Object.entries(defaults)) filled[key] = given[key] ?? value;
  return filled as Partial<F>;
}

/** Whether two records hold the same values (by `===`) under the same fields. */
export function sameFields(a: object, b: object): boolean {
  const left = Object.entries(a);
  if (left.length !== Object.keys(b).length) return false;
  const right = b as Record<string, unknown>;
  return left.every(([key, value]) => Object.hasOwn(b, key) && right[key] === value);
}

function recordClass<F extends object>(defaults: Partial<F>) {
  const hasDefaults = Object.keys(defaults).length > 0;
  return class {
    constructor(fields: Partial<F> = {}) {
      const filled = hasDefaults ? withDefaults(fields, defaults) : fields;
      for (const [key, value] of Object.entries(filled)) {
        (this as Record<string, unknown>)[key] = Array.isArray(value) ? Object.freeze([...value]) : value;
      }
      Object.freeze(this);
    }
  } as unknown as new (
    fields?: unknown,
  ) => FrozenRecord<F>;
}
