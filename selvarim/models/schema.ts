import * as v from 'valibot';
import { isJsonMap, type JsonMap } from './JsonMap';

// Helpers for the valibot schemas of the records read from outside (the feed, the stored
// preferences): their refusals read as the app's other messages, `"key": esperado …`.

function received(value: unknown): string {
  return value === null ? 'null' : typeof value;
}

/** `"key": esperado <what>, recebido <the type of what came>`. */
export function expected(key: string, what: string) {
  return (issue: v.BaseIssue<unknown>) => `"${key}": esperado ${what}, recebido ${received(issue.input)}`;
}

export const integerAt = (key: string) =>
  v.pipe(v.number(expected(key, 'inteiro')), v.integer(expected(key, 'inteiro')));

export const textAt = (key: string) => v.string(expected(key, 'texto'));

/**
 * An object with `entries`, checked in their order; a missing key is refused as its value
 * `undefined` would be. Keys of no entry are left behind.
 */
export function fields<const Entries extends v.ObjectEntries>(entries: Entries, notObject = 'esperado um objeto') {
  return v.pipe(
    v.custom<JsonMap>(isJsonMap, notObject),
    v.object(entries, (issue) => {
      const key = issue.path?.[0]?.key;
      const answer = typeof key === 'string' && key in entries ? v.safeParse(entries[key], undefined) : null;
      return answer && !answer.success ? answer.issues[0].message : notObject;
    }),
  );
}

/** The value `schema` makes of `input`; its first refusal is thrown as a TypeError. */
export function readWith<Schema extends v.GenericSchema>(schema: Schema, input: unknown): v.InferOutput<Schema> {
  const result = v.safeParse(schema, input, { abortEarly: true });
  if (!result.success) throw new TypeError(result.issues[0].message);
  return result.output;
}
