import * as v from 'valibot';

const answerObject = v.pipe(
  v.custom<unknown>((value) => !Array.isArray(value)),
  v.record(v.string(), v.unknown()),
);
const remoteSwitch = v.boolean();
/** Gaps and delays are counts of time: a negative one would, for instance, show an ad on every tap. */
const remoteCount = v.pipe(v.number(), v.safeInteger(), v.minValue(0));

/**
 * What a failure text says of a value the server sent: numbers and switches as they are, anything else by
 * its kind only, since a text or an object of the answer may hold whatever the server put there.
 */
function described(value: unknown): string {
  if (value === null || typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (Array.isArray(value)) return 'an array';
  return typeof value === 'object' ? 'an object' : `a ${typeof value === 'string' ? 'text' : typeof value}`;
}

/**
 * The fields of the reporting server's answer to a ping, each read when it is asked for: a field that is
 * absent or null is undefined, one of the wrong type fails with its name, and the fields read before it keep
 * their values.
 */
export interface PingAnswer {
  readonly isEnabled: () => boolean | undefined;
  readonly interstitialDelay: () => number | undefined;
  /** The splash delay's range, when the answer gives both ends. */
  readonly splashDelayRange: () => readonly [min: number, max: number] | undefined;
}

/** The answer to a ping; fails unless it is a JSON object. */
export function readPingAnswer(parsed: unknown): PingAnswer {
  const result = v.safeParse(answerObject, parsed);
  if (!result.success)
    throw new TypeError(`The ping answer is not a JSON object: it is ${described(parsed)}`);
  const body = result.output;
  const given = (key: string): unknown => body[key] ?? undefined;
  const read = <T>(key: string, schema: v.GenericSchema<unknown, T>, expected: string): T => {
    const field = v.safeParse(schema, body[key]);
    if (!field.success) throw new TypeError(`"${key}" must be ${expected}, got ${described(body[key])}`);
    return field.output;
  };
  const count = (key: string) => read(key, remoteCount, 'a non-negative integer');
  return {
    isEnabled: () =>
      given('isEnabled') === undefined ? undefined : read('isEnabled', remoteSwitch, 'a boolean'),
    interstitialDelay: () =>
      given('interstitialDelay') === undefined ? undefined : count('interstitialDelay'),
    splashDelayRange: () =>
      given('splashDelayMin') === undefined || given('splashDelayMax') === undefined
        ? undefined
        : [count('splashDelayMin'), count('splashDelayMax')],
  };
}
