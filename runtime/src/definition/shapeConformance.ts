import type * as v from 'valibot';

/**
 * Ties a schema to the record type it checks: a call with a schema that names other fields than the type,
 * or refuses a value the type allows, does not compile. A field the schema takes as anything (a reference
 * to a record checked on its own, runtime state) is not compared further.
 */
export function shapeOf<Record>() {
  return <S extends v.GenericSchema>(schema: S & Conformance<Record, v.InferOutput<S>>): S => schema;
}

type Conformance<Record, Output> = [FieldMismatch<Record, Output>] extends [never]
  ? [Record] extends [Frozen<Output>]
    ? unknown
    : { readonly 'the record type allows what the schema refuses': Record }
  : { readonly 'fields named by only one of the record type and the schema': FieldMismatch<Record, Output> };

/** A schema's output as a record type holds it: every list, map and field read-only; a loose record, anything. */
type Frozen<T> =
  T extends Map<infer K, infer V>
    ? ReadonlyMap<K, V>
    : T extends readonly unknown[]
      ? { readonly [I in keyof T]: Frozen<T[I]> }
      : T extends object
        ? string extends keyof T
          ? unknown
          : { readonly [K in keyof T]: Frozen<T[K]> }
        : T;

/** The member of a union of records with the same `kind` as `Record`. */
type SameKind<Output, Record> = Record extends { readonly kind: infer Kind }
  ? Extract<Output, { kind: Kind }>
  : Output;

/** The paths of the fields that only one side names, at any depth. */
type FieldMismatch<Record, Output> = unknown extends Output
  ? never
  : Record extends ReadonlyMap<unknown, unknown>
    ? never
    : Record extends readonly unknown[]
      ? [Output] extends [readonly unknown[]]
        ? FieldMismatch<Record[number], Output[number]>
        : 'a list where the schema has none'
      : Record extends object
        ? RecordMismatch<Record, SameKind<Output, Record>>
        : never;

type RecordMismatch<Record, Output> = string extends keyof Output
  ? never
  :
      | Exclude<keyof Record, keyof Output>
      | Exclude<keyof Output, keyof Record>
      | {
          [K in keyof Record &
            keyof Output]-?: `${K & string}.${FieldMismatch<NonNullable<Record[K]>, NonNullable<Output[K]>> & string}`;
        }[keyof Record & keyof Output];
