import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Provider } from 'react-redux';

import {
  ENDPOINTS,
  type EndpointArea,
  type EndpointName,
  type EndpointOf,
  endpointLabel,
  endpointPattern,
  endpointsOf,
} from '@/server/endpoints';
import { ActionCreators } from '@/store/actions';
import { type AppStore, makeStore } from '@/store/makeStore';
import { NoticeHost } from '@/ui/NoticeHost';
import type { ParamsArgs, RouteName } from '@/core/routes';
import { appNavigator } from '../navigation/appNavigator';
import { buildRootNavigator } from '../navigation/RootNavigator';
import { type Hostile, type HostileCase, hostileReplies } from './hostileReplies';
import { signInRecord } from '@/test/store';

/** Answers by path; the path under test gets the hostile reply, the others a working one. */
export type Answers = Record<string, unknown>;

let target: { path: string | RegExp; reply: Hostile } | null = null;
let answers: Answers = {};
let hits = 0;
/** API paths asked for that the endpoint catalogue does not hold. */
const uncatalogued = new Set<string>();
const CATALOGUE = (Object.keys(ENDPOINTS) as EndpointName[]).map(endpointPattern);

/** How often the path under test was asked for since the last script. */
export function targetHits(): number {
  return hits;
}

function matches(pattern: string | RegExp, path: string): boolean {
  return typeof pattern === 'string' ? pattern === path : pattern.test(path);
}

function answerFor(path: string): unknown {
  for (const [pattern, body] of Object.entries(answers)) {
    if (pattern === path) return body;
    if (pattern.startsWith('^') && new RegExp(pattern).test(path)) return body;
  }
  return { status: 1 };
}

const realFetch = global.fetch;

export function installFetch(): void {
  global.fetch = (async (url: string, init?: RequestInit) => {
    const path = new URL(url).pathname;
    if (path.startsWith('/api/') && !CATALOGUE.some((pattern) => pattern.test(path))) uncatalogued.add(path);
    if (target && matches(target.path, path)) {
      hits += 1;
      const hostile = target.reply;
      if (hostile.kind === 'hang') {
        return new Promise((_, reject) => init?.signal?.addEventListener('abort', () => reject(new Error('aborted'))));
      }
      if (hostile.kind === 'drop') {
        return { status: 200, text: () => Promise.reject(new TypeError('Network request failed')) };
      }
      return { status: hostile.status, text: async () => hostile.text };
    }
    return { status: 200, text: async () => JSON.stringify(answerFor(path)) };
  }) as unknown as typeof fetch;
}

export function restoreFetch(): void {
  global.fetch = realFetch;
}

/** The whole file runs on fake timers against the scripted server. */
export function withScriptedServer(): void {
  beforeAll(() => {
    jest.useFakeTimers();
    installFetch();
  });
  afterAll(() => {
    restoreFetch();
    jest.useRealTimers();
  });
}

export function script(working: Answers, hostilePath: string | RegExp | null, reply?: Hostile): void {
  answers = working;
  target = hostilePath && reply ? { path: hostilePath, reply } : null;
  hits = 0;
}

export const SESSION = signInRecord('fuzz-token');

/** Lets requests, timers and renders settle; the time limit of a hung request passes too. */
export async function settle(ms = 0): Promise<void> {
  for (let i = 0; i < 6; i += 1) {
    await act(async () => {
      jest.advanceTimersByTime(ms > 0 && i === 0 ? ms : 50);
      await Promise.resolve();
    });
  }
}

export async function mountApp(signedIn: boolean, session: Partial<typeof SESSION> = SESSION) {
  const store = makeStore({}, { logActions: false });
  store.dispatch(signedIn ? ActionCreators.userAuthDataAction(session) : ActionCreators.userAuthDeviceDataAction(session));
  render(
    <Provider store={store}>
      {buildRootNavigator(signedIn)}
      <NoticeHost />
    </Provider>,
  );
  await settle();
  return store;
}

export async function go<R extends RouteName>(route: R, ...params: ParamsArgs<R>): Promise<void> {
  await act(async () => appNavigator.navigate(route, ...params));
  await settle();
}

export async function press(testID: string): Promise<void> {
  fireEvent.press(await screen.findByTestId(testID));
  await settle();
}

export async function type(testID: string, text: string): Promise<void> {
  fireEvent.changeText(await screen.findByTestId(testID), text);
  await settle();
}

/** Something names what happened: a dialog, the validation modal or a plain alert. */
export function somethingShown(): boolean {
  return ['alert-dialog', 'validation-modal', 'plain-alert'].some((id) => screen.queryAllByTestId(id).length > 0);
}

export function crashed(): boolean {
  return screen.queryAllByText('Something went wrong.').length > 0;
}

export interface PathCase {
  /** The path under test (a pattern for paths that end in an id). */
  path: string | RegExp;
  name?: string;
  valid: Record<string, unknown>;
  /** Working answers for the other requests on the way there. */
  working?: Answers;
  signedIn?: boolean;
  /** Brings the screen to the point where it sends the request under test. */
  reach: (store: AppStore) => Promise<void>;
  /** Typed input that must survive whatever the reply is. */
  kept?: Record<string, string>;
  /** Failures this request takes silently, as its screen's rule says. */
  silent?: boolean;
  /** Extra check after each case. */
  after?: (c: HostileCase) => void;
}

export type EndpointCase = Omit<PathCase, 'path' | 'name'>;

/**
 * Every endpoint of an area from the catalogue, each with its case: the table must name them all
 * (the compiler says so, and so does the first test when a table is built some other way).
 */
export function fuzzEndpoints<A extends EndpointArea>(area: A, table: Record<EndpointOf<A>, EndpointCase>): void {
  const names = endpointsOf(area);
  it(`has a hostile-reply case for every ${area} endpoint`, () => {
    expect(names.filter((name) => !(name in table))).toEqual([]);
  });
  fuzzPaths(
    names.filter((name) => name in table).map((name) => ({ ...table[name], path: endpointPattern(name), name: endpointLabel(name) })),
  );
}

/** Every hostile reply for every path: nothing crashes, failures are named, typed input stays. */
function fuzzPaths(paths: PathCase[]): void {
  withScriptedServer();
  describe.each(paths.map((p) => [p.name ?? String(p.path), p] as [string, PathCase]))('%s', (_label, p) => {
    const cases = hostileReplies(p.valid as Parameters<typeof hostileReplies>[0]);
    it.each(cases.map((c) => [c.name, c] as [string, HostileCase]))('%s', async (_name, c) => {
      script(p.working ?? {}, p.path, c.reply);
      const store = await mountApp(p.signedIn ?? true);
      await p.reach(store);
      await settle(31_000);
      expect(targetHits()).toBeGreaterThan(0);
      expect([...uncatalogued]).toEqual([]);
      expect(crashed()).toBe(false);
      expect((globalThis as { __fuzzed?: number }).__fuzzed).toBeUndefined();
      if (c.failure && !p.silent) expect(somethingShown()).toBe(true);
      for (const [id, value] of Object.entries(p.kept ?? {})) {
        const field = screen.queryByTestId(id);
        if (field) expect(field.props.value).toBe(value);
      }
      p.after?.(c);
    });
  });
}
