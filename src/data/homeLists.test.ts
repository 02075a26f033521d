import type { ApiReply } from '@/server/apiRequest';
import { ENDPOINTS } from '@/server/endpoints';
import { makeStore } from '@/store/makeStore';
import { reply, SIGNED_IN, treeOf } from '@/test';
import { selectAds } from './ads';
import { type ArrivedFn, keepListsAhead, takeKeptAhead } from './homeLists';
import { selectClassSlug, selectSubjects } from './lessons';

const ADS = ENDPOINTS.ads.path;
const LESSONS = ENDPOINTS.lessons.path;

function arrivedFrom(replies: Record<string, ApiReply>) {
  // Copied because take deletes from it; the second test builds two of these from the same lessons
  // record.
  const left = { ...replies };
  const take: ArrivedFn = (path, _body, _token, accept) => {
    const r = left[path];
    // A refused reply is not removed, so its path still shows in left.
    if (!r || (accept && !accept(r))) return undefined;
    delete left[path];
    return r;
  };
  return { take, left };
}

describe('the home lists sent ahead, kept before the first draw', () => {
  // The kept marks sit in a module-level set that outlives each store, so a leftover one would
  // carry over into the next test.
  afterEach(() => ['ads', 'recommendations', 'lessons'].forEach((n) => takeKeptAhead(n as 'ads')));

  it.each([
    ['a list that came', { [ADS]: reply(200, { ads: [{ image: 'a.png' }] }) }, 1, true, []],
    ['an empty strip, kept as such', { [ADS]: reply(200, { ads: [] }) }, 0, true, []],
    ['a server fault, left for the page', { [ADS]: reply(500, { message: 'down' }) }, 0, false, [ADS]],
    ['a lessons reply that is not a success, left for the page', { [LESSONS]: reply(200, { status: 0 }) }, 0, false, [LESSONS]],
  ])('%s', (_what, replies, ads, kept, left) => {
    const store = makeStore(treeOf({ auth: SIGNED_IN }), { logActions: false });
    const arrived = arrivedFrom(replies);
    keepListsAhead(arrived.take, store.getState, store.dispatch, () => '1.0.0');
    expect(selectAds(store.getState())).toHaveLength(ads);
    expect(takeKeptAhead('ads')).toBe(kept);
    expect(Object.keys(arrived.left)).toEqual(left);
  });

  it('the lessons bring their class and the app version; nothing is taken without a device', () => {
    const store = makeStore(treeOf({ auth: SIGNED_IN }), { logActions: false });
    const lessons = { [LESSONS]: reply(200, { status: 1, subjects: [{ subject_id: 1, subject: null, lessons: [] }], class_slug: '10' }) };
    const appVersion = jest.fn(() => '2.0.0');
    keepListsAhead(arrivedFrom(lessons).take, store.getState, store.dispatch, appVersion);
    expect(selectSubjects(store.getState())).toHaveLength(1);
    expect(selectClassSlug(store.getState())).toBe('10');
    // The installed version is compared with the store's with the lessons, as on the page.
    expect(appVersion).toHaveBeenCalledTimes(1);

    // An empty device id makes contentRequestOf return null, so keepListsAhead returns before
    // claiming any reply.
    const none = makeStore(treeOf({ auth: { ...SIGNED_IN, userDeviceMacReducer: '' } }), { logActions: false });
    const arrived = arrivedFrom(lessons);
    keepListsAhead(arrived.take, none.getState, none.dispatch, () => '2.0.0');
    expect(Object.keys(arrived.left)).toEqual([LESSONS]);
  });
});
