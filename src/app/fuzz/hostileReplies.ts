/** Replies a hostile or broken server may send, built around a valid body for one path. */

export type Hostile = { kind: 'reply'; status: number; text: string } | { kind: 'drop' } | { kind: 'hang' };

/**
 * One row of the table: the reply to script and how strictly the screen is judged on it. A 200
 * whose text parses as JSON has failure false even when its content is wrong, since a screen may
 * still draw something from it.
 */
export interface HostileCase {
  name: string;
  reply: Hostile;
  /** The reply is not a usable 200: the screen must say so (or stay silent where that is its rule). */
  failure: boolean;
}

const reply = (status: number, text: string): Hostile => ({ kind: 'reply', status, text });
const LONG = 'x'.repeat(100_000);
/**
 * Each of the three ways to run script sets the same global, so one look at __fuzzed tells whether
 * any of them ran.
 */
const SCRIPTED =
  '<script>globalThis.__fuzzed = 1</script><img src="x" onerror="globalThis.__fuzzed = 1"><a href="javascript:globalThis.__fuzzed=1">a</a>';

type Json = null | boolean | number | string | Json[] | { [k: string]: Json };

/**
 * Rebuilds the value without changing the original. leaf gets strings, numbers, booleans and null,
 * not lists or records. list gets the outermost lists, after their elements are mapped; it is not
 * handed down into those elements.
 */
function mapLeaves(value: Json, leaf: (v: Json) => Json, list?: (v: Json[]) => Json[]): Json {
  // Lists inside a grown list keep their length, so the reply stays thousands, not millions, long.
  if (Array.isArray(value)) return list ? list(value.map((v) => mapLeaves(v, leaf))) : value.map((v) => mapLeaves(v, leaf));
  if (value !== null && typeof value === 'object') {
    // list is passed on through records, so the inner list of { a: { b: [1, 2] } } is still
    // reached.
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, mapLeaves(v, leaf, list)]));
  }
  return leaf(value);
}

/**
 * Gives a value of another JSON type: 'a' becomes 12345, 5 becomes { n: 5 }, null becomes [null].
 * Lists are tested before records because typeof calls both 'object'. Under mapLeaves only the
 * scalar branches run; the list and record branches serve the call made for each key below.
 */
function wrongType(v: Json): Json {
  if (typeof v === 'string') return 12345;
  if (typeof v === 'number') return { n: v };
  if (Array.isArray(v)) return { 0: 'not a list' };
  if (v !== null && typeof v === 'object') return 'not a record';
  return [v];
}

/** The table of hostile replies for one path, given a body it would accept. */
export function hostileReplies(valid: Record<string, Json>): HostileCase[] {
  const cases: HostileCase[] = [
    { name: 'non-JSON with 200', reply: reply(200, '<html><body>Service Unavailable</body></html>'), failure: true },
    { name: 'an empty body', reply: reply(200, ''), failure: true },
    { name: 'null', reply: reply(200, 'null'), failure: false },
    { name: 'a list for a record', reply: reply(200, '[1,2,3]'), failure: false },
  ];
  // Only top-level keys are spoiled one at a time; nested values change in the whole-body cases
  // further down.
  for (const key of Object.keys(valid)) {
    // rest is a new object without the key, so valid stays whole for the next round.
    const { [key]: value, ...rest } = valid;
    cases.push({ name: `${key} missing`, reply: reply(200, JSON.stringify(rest)), failure: false });
    cases.push({ name: `${key} null`, reply: reply(200, JSON.stringify({ ...rest, [key]: null })), failure: false });
    cases.push({
      name: `${key} of the wrong type`,
      reply: reply(200, JSON.stringify({ ...rest, [key]: wrongType(value) })),
      failure: false,
    });
  }
  // The grown lists repeat their elements in turn: [a, b] becomes a, b, a, b up to 10 000. An
  // empty list stays empty, as i % 0 is NaN and would pick undefined.
  cases.push(
    { name: 'every leaf of the wrong type', reply: reply(200, JSON.stringify(mapLeaves(valid, wrongType))), failure: false },
    {
      name: 'strings of 100 000 characters',
      reply: reply(200, JSON.stringify(mapLeaves(valid, (v) => (typeof v === 'string' ? LONG : v)))),
      failure: false,
    },
    {
      name: '10 000-element lists',
      reply: reply(
        200,
        JSON.stringify(
          mapLeaves(
            valid,
            (v) => v,
            (l) => (l.length ? Array.from({ length: 10_000 }, (_, i) => l[i % l.length]) : l),
          ),
        ),
      ),
      failure: false,
    },
    {
      name: 'HTML with scripts and handlers',
      reply: reply(200, JSON.stringify(mapLeaves(valid, (v) => (typeof v === 'string' ? SCRIPTED : v)))),
      failure: false,
    },
  );
  for (const status of [400, 401, 403, 404, 422, 500, 502]) {
    const fields = { message: 'Unauthenticated.', error: 'Unauthorised', errors: { email: ['Bad email.'], phone: ['Bad phone.'] } };
    cases.push({ name: `${status} with its fields`, reply: reply(status, JSON.stringify(fields)), failure: true });
    cases.push({ name: `${status} without fields`, reply: reply(status, '{}'), failure: true });
    cases.push({ name: `${status} not JSON`, reply: reply(status, '<h1>Error</h1>'), failure: true });
  }
  // These two carry no status or text, so whoever plays the reply has to branch on kind first.
  cases.push({ name: 'a connection dropped mid-body', reply: { kind: 'drop' }, failure: true });
  cases.push({ name: 'a reply that never comes', reply: { kind: 'hang' }, failure: true });
  return cases;
}
