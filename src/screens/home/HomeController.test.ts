/*
 * Drives HomeController through its public methods with a fake server, store and navigator, and
 * checks the state, the requests and the mock calls that result. A shared setup builds the
 * controller and its collaborators; mount attaches it and lets the pending promises settle, after
 * which a test taps, types or feeds in a store update. Because the store actions are mocks, a
 * dispatch is recorded but leaves the fake store as it was, so a test that needs cached lists puts
 * them in the store before the controller is built. Searches wait in a queue until the test runs
 * them, which makes their timing visible.
 */
import { NO_CONNECTION_TEXT } from '@/dialogs/alertDialog';
import type { ApiReply } from '@/server/apiRequest';
import type { Branches } from '@/store/connect';
import type { SubjectEntry } from '@/server/records';
import type { AuthState, HomeState } from '@/store/types';
import { HOME_PATHS, HomeController, type HomeDeps } from './HomeController';
import { LOGOUT_QUESTION, UPDATE_TEXT } from './homeSession';
import { homeOpeningRequests } from './homeRequests';
import { type ArrivedFn, keepListsAhead } from '@/data/homeLists';
import { selectAds } from '@/data/ads';
import { selectClassSlug, selectSubjects } from '@/data/lessons';
import { selectRecommendations } from '@/data/recommendations';
import { makeStore } from '@/store/makeStore';
import { KnownTopics } from '@/store/knownTopics';
import { SingleChapterController, TOPICS_PATH } from './SingleChapterController';
import { dropped, fakeApi, fakeNavigator, fakeStore, pending, reply, settle, SIGNED_IN, treeOf } from '@/test';

/**
 * Three lessons in two subjects, and all three names contain "alg" in differing case, so one
 * search text reaches the whole list. The second subject has a null subject record, which covers
 * the path where no subject name can be passed on to the chapter screen.
 */
const SUBJECTS = [
  {
    subject_id: 1,
    subject: { name: 'Maths', subject_image: 'images/maths.png' },
    lessons: [
      { chapter_no: 1, name: 'ALGEBRA', subject_id: 1 },
      { chapter_no: 2, name: 'Linear Algebra', subject_id: 1 },
    ],
  },
  { subject_id: 5, subject: null, lessons: [{ chapter_no: 4, name: 'Hidden algebra', subject_id: 5 }] },
];

/**
 * One successful reply for each of the four opening requests. A test that wants one request to go
 * wrong spreads this record and overrides a single path, so the other three lists still load and
 * cannot be the cause of a dialog. The count of 2 means that a plain mount ends with the
 * notification flag raised.
 */
const OK = {
  [HOME_PATHS.ads]: reply(200, { ads: [{ image: 'images/ad.png', ad_link: null }] }),
  [HOME_PATHS.recommendations]: reply(200, {
    status: 1,
    latestVideos: [{ video_url: 'https://youtu.be/vid', thumbnail: 't.png', name: 'intro', teacher: { name: 'T' }, subject: null }],
  }),
  [HOME_PATHS.lessons]: reply(200, { status: 1, subjects: SUBJECTS, class_slug: '10' }),
  [HOME_PATHS.notifications]: reply(200, { count: 2 }),
};

/** Replies come ahead, each taken once, and only when the taker accepts it. */
function arrivedFrom(replies: Record<string, ApiReply>): ArrivedFn {
  // The copy matters because taken replies are deleted below; without it the caller's record would
  // lose its entries.
  const left = { ...replies };
  return (path, _body, _token, accept) => {
    const r = left[path];
    // A refused reply stays in the pool, so a later taker with another test for acceptance can
    // still get it. That is how a failed reply passed over while the lists are being kept can
    // still reach the controller.
    if (!r || (accept && !accept(r))) return undefined;
    delete left[path];
    return r;
  };
}

/**
 * Builds one controller with its collaborators and hands back the mocks. Given answers replace the
 * default record as a whole and are not merged with it, which is why the callers spread OK
 * themselves. The controller already takes arrived replies while it is being constructed, so those
 * and the home state must be given here and not set afterwards.
 */
function setup(
  options: {
    auth?: Partial<AuthState>;
    home?: Partial<HomeState>;
    answers?: Parameters<typeof fakeApi>[0];
    /** Replies already come when the screen is made, each taken once. */
    arrived?: Record<string, ApiReply> | ArrivedFn;
    endSession?: jest.Mock;
    progress?: HomeDeps['progress'];
    topics?: KnownTopics;
  } = {},
) {
  const { api, calls, paths, callsTo } = fakeApi(options.answers ?? OK);
  const { navigator, navigate } = fakeNavigator();
  const { tree, getState } = fakeStore({ auth: options.auth ?? SIGNED_IN, home: options.home ?? {} });
  // Plain mocks with no reducer behind them: calling one leaves the tree unchanged. Tests
  // therefore check what was dispatched through the mock's calls, and what is cached through the
  // home state they passed in.
  const actions = {
    setUserHomePageAdsAction: jest.fn(),
    setUserHomePageRecommendationsAction: jest.fn(),
    getLessonsFromServerAction: jest.fn(),
    setHomePageClassSlugAction: jest.fn(),
    userLogoutAction: jest.fn(),
    NotificationIncoming: jest.fn(),
    DontShowUpdate: jest.fn(),
    AppVersionNumber: jest.fn(),
  };
  const push = { subscribeToTopic: jest.fn(), unsubscribeFromTopic: jest.fn() };
  const keyValueStore = { setItem: jest.fn(() => Promise.resolve()), multiRemove: jest.fn(() => Promise.resolve()) };
  const intents = { openLink: jest.fn(() => Promise.resolve()), openStorePage: jest.fn(() => Promise.resolve()) };
  const standalonePlayer = { play: jest.fn(() => Promise.resolve()) };
  // Deferred searches run when the test says so.
  const deferred: (() => void)[] = [];
  // Queues the search and returns its cancel function, as the controller expects of a scheduler.
  // Cancelling has to be harmless after the task has run, hence the index check: with indexOf
  // giving -1, splice(-1, 1) would remove the last task in the queue, which belongs to somebody
  // else.
  const defer = jest.fn((task: () => void) => {
    deferred.push(task);
    return () => {
      const at = deferred.indexOf(task);
      if (at >= 0) deferred.splice(at, 1);
    };
  });
  // splice(0) empties the queue before the first task runs, so a task that defers another one
  // leaves it for the next call and does not extend this loop.
  const runDeferred = () => deferred.splice(0).forEach((task) => task());
  const releaseFiles = jest.fn(() => Promise.resolve());
  const forgetOfflineData = jest.fn(() => Promise.resolve());
  const endSession = options.endSession ?? jest.fn(() => Promise.resolve());
  const settings = {
    storeMarketUrl: 'market://details?id=com.orvan',
    storePageUrl: 'https://store/page',
    websiteUrl: 'https://site',
    videoApiKey: 'KEY',
  };
  const given = options.arrived;
  // A function is used as it is, so that a test can let keepListsAhead and the controller draw
  // from one and the same pool; a record gets a fresh pool of its own.
  const takeArrived = jest.fn(typeof given === 'function' ? given : arrivedFrom(given ?? {}));
  const controller = new HomeController({
    api,
    arrived: takeArrived,
    navigator,
    getState,
    actions,
    push,
    keyValueStore,
    intents,
    standalonePlayer,
    appVersion: () => '1.0.0',
    settings,
    defer,
    releaseFiles,
    forgetOfflineData,
    endSession,
    progress: options.progress,
    ...(options.topics ? { topics: options.topics } : {}),
  });
  // Attaches and then waits for the replies to be handled, so state can be read straight after it.
  // The detach function that attach returns is dropped here; a test about leaving the screen calls
  // attach itself, or unmount.
  const mount = async () => {
    controller.attach();
    await settle();
  };
  // Types and runs the queued search in one go, so newData is up to date on return. Call
  // onSearchChange directly to look at the state between the key press and the search.
  const type = (text: string) => {
    controller.search.onSearchChange(text);
    runDeferred();
  };
  return {
    controller,
    calls,
    paths,
    callsTo,
    navigate,
    navigator,
    tree,
    actions,
    push,
    keyValueStore,
    intents,
    standalonePlayer,
    mount,
    type,
    deferred,
    releaseFiles,
    forgetOfflineData,
  };
}

describe('the opening requests sent ahead', () => {
  // The rows vary what decides whether a request goes out: a cached list drops its own request, no
  // device MAC leaves just the notification count, and no token leaves nothing at all.
  it.each([
    ['empty caches', {}, {}],
    ['ads and lessons kept in the store', {}, { homePageAdsReducer: [{ imgsrc: 'x' }], homePageLessonsReducer: [{ subject_id: 1 }] }],
    ['no device MAC', { userDeviceMacReducer: '' }, {}],
    ['no token', { userAccessTokenReducer: '' }, {}],
  ] as const)('are exactly what the home asks for when it opens (%s)', async (_what, auth, home) => {
    const t = setup({ auth: { ...SIGNED_IN, ...auth }, home: home as Partial<HomeState> });
    // Worked out before the mount and from the same tree the controller reads. The comparison
    // covers order, path, body and token, so a change to the opening requests on one side has to
    // be made on the other as well.
    const ahead = homeOpeningRequests(t.tree);
    await t.mount();
    expect(ahead).toEqual(t.calls);
  });
});

describe('HomeController mount sequence', () => {
  // Follows the replies through two takers. keepListsAhead goes first and moves the ads and
  // lessons into a real store; the failed recommendations and the count stay in the pool, and the
  // controller picks them up in its constructor. The order is essential, since a pool gives out
  // each reply once.
  it('draws the lists kept from the replies already come and a failure that came, and asks for the rest', async () => {
    const arrived = arrivedFrom({
      [HOME_PATHS.ads]: OK[HOME_PATHS.ads],
      [HOME_PATHS.lessons]: OK[HOME_PATHS.lessons],
      [HOME_PATHS.recommendations]: reply(500, { message: 'down' }),
      [HOME_PATHS.notifications]: OK[HOME_PATHS.notifications],
    });
    const store = makeStore(treeOf({ auth: SIGNED_IN }), { logActions: false });
    keepListsAhead(arrived, store.getState, store.dispatch, () => '1.0.0');
    const t = setup({ home: store.getState().home, arrived });
    const first = t.controller.state;
    expect(first.pageAdsLoadedLoader).toBe(false);
    expect(first.pageLessonsLoadedLoader).toBe(false);
    // Two lessons from Maths and one from the second subject: the search list is flattened from
    // the store's subjects before any mount.
    expect(t.controller.search.state.listItems).toHaveLength(3);
    // The failed one shows its failure and is not asked for again by the mount; the count its bell.
    expect(first.recommendationsFailed).toBe(true);
    expect(first.dialog.showAlert).toBe(true);
    expect(first.incomingNotification).toBe(true);
    // Nothing is dispatched while the screen is drawn.
    expect(t.actions.setUserHomePageRecommendationsAction).not.toHaveBeenCalled();
    expect(t.calls).toEqual([]);

    await t.mount();
    // All four opening requests were answered ahead, one of them by a failure, so the mount has
    // nothing left to send. The failure counts as an answer here; the student asks again through
    // the retry.
    expect(t.calls).toEqual([]);
    expect(Object.values(t.actions).every((a) => a.mock.calls.length === 0)).toBe(true);
  });

  // A reply that came ahead excuses the first mount alone. The empty ads strip and the failed
  // lessons leave nothing usable in the store, so once the controller has been unmounted the next
  // attach must request both.
  it('a second mount of the same screen asks the server again', async () => {
    const arrived = arrivedFrom({ [HOME_PATHS.ads]: reply(200, { ads: [] }), [HOME_PATHS.lessons]: reply(500, {}) });
    const store = makeStore(treeOf({ auth: SIGNED_IN }), { logActions: false });
    keepListsAhead(arrived, store.getState, store.dispatch, () => '1.0.0');
    // An empty strip kept ahead is not a held list, yet it is not asked for again by its mount.
    const t = setup({ home: store.getState().home, arrived });
    expect(t.controller.state.pageAdsLoadedLoader).toBe(false);
    await t.mount();
    // paths() gathers calls over the whole test. These two checks show that the first mount sent
    // neither request, which is what lets the later toContain checks speak for the second mount.
    expect(t.paths()).not.toContain(HOME_PATHS.ads);
    expect(t.paths()).not.toContain(HOME_PATHS.lessons);
    t.controller.unmount();
    await t.mount();
    expect(t.paths()).toContain(HOME_PATHS.ads);
    expect(t.paths()).toContain(HOME_PATHS.lessons);
  });

  it('with empty caches sends ads, recommendations, lessons, then the count, and fills every list', async () => {
    const t = setup();
    await t.mount();
    // The order is part of the check, since toEqual on an array compares position by position. The
    // count goes last and, unlike the lists, carries no device identity in its body.
    expect(t.paths()).toEqual([HOME_PATHS.ads, HOME_PATHS.recommendations, HOME_PATHS.lessons, HOME_PATHS.notifications]);
    const identity = { deviceMac: '02:00:00:00:00:00', deviceId: 'dev-1', deviceName: 'Pixel' };
    expect(t.callsTo(HOME_PATHS.ads)[0]).toEqual({ path: HOME_PATHS.ads, body: identity, token: 'tok-123456' });
    expect(t.callsTo(HOME_PATHS.notifications)[0].body).toBeUndefined();
    const s = t.controller.state;
    expect(s.pageAdsLoadedLoader).toBe(false);
    expect(s.loadingRecommendation).toBe(false);
    expect(s.pageLessonsLoadedLoader).toBe(false);
    expect(t.controller.search.state.listItems.map((l) => l.name)).toEqual(['ALGEBRA', 'Linear Algebra', 'Hidden algebra']);
    expect(s.incomingNotification).toBe(true);
    expect(t.actions.setUserHomePageAdsAction).toHaveBeenCalledWith([{ imgsrc: expect.stringContaining('images/ad.png'), adLink: null }]);
    expect(t.actions.setUserHomePageRecommendationsAction).toHaveBeenCalledWith([expect.objectContaining({ videoId: 'vid' })]);
    expect(t.actions.getLessonsFromServerAction).toHaveBeenCalledWith(expect.arrayContaining([expect.objectContaining({ subject_id: 1 })]));
    expect(t.actions.setHomePageClassSlugAction).toHaveBeenCalledWith('10');
    expect(t.actions.AppVersionNumber).toHaveBeenCalledWith('1.0.0');
    expect(t.push.subscribeToTopic).toHaveBeenCalledWith('class-10');
  });

  // With all three lists cached, the count is the one request left. The version number is not
  // reported either, because that step belongs to the handling of a successful lessons reply.
  it('takes cached lists from the branch without requesting them; the search still finds cached lessons', async () => {
    const ads = [{ imgsrc: 'x', adLink: null }];
    const recommendations = [{ imageUri: 'i', itemName: 'A', itemCreator: 'B', subjectName: '' }];
    const t = setup({
      home: {
        homePageAdsReducer: ads,
        homePageRecommendationsReducer: recommendations,
        homePageLessonsReducer: SUBJECTS as SubjectEntry[],
        homePageClassSlugReducer: '10',
      },
    });
    // Drawn from the store from the first draw on.
    expect(t.controller.state).toMatchObject({ pageAdsLoadedLoader: false, loadingRecommendation: false, pageLessonsLoadedLoader: false });
    await t.mount();
    expect(t.paths()).toEqual([HOME_PATHS.notifications]);
    // toBe asks for the very same array. HomeContent memoises its rows on what these selectors
    // return, so a selector that built a new array on each call would make it rebuild the rows on
    // each redraw.
    expect(selectAds(t.tree)).toBe(ads);
    expect(selectRecommendations(t.tree)).toBe(recommendations);
    expect(selectSubjects(t.tree)).toBe(SUBJECTS);
    // The headings keep the class the lessons reply named.
    expect(selectClassSlug(t.tree)).toBe('10');
    expect(t.actions.AppVersionNumber).not.toHaveBeenCalled();
    t.type('alg');
    expect(t.controller.search.state.newData.map((l) => l.name)).toEqual(['ALGEBRA', 'Linear Algebra', 'Hidden algebra']);
  });

  // Both forms must lead to a request. Signing out writes the empty text into the recommendations
  // and lessons, and a server may have sent an empty list; if either counted as a cached list, the
  // page would stay empty on later visits.
  it.each([
    ['the empty text', ''],
    ['an empty list', []],
  ])('a branch holding %s counts as absent', async (_label, value) => {
    const t = setup({
      home: { homePageAdsReducer: value as '', homePageRecommendationsReducer: value as '', homePageLessonsReducer: value as '' },
    });
    await t.mount();
    expect(t.paths()).toEqual([HOME_PATHS.ads, HOME_PATHS.recommendations, HOME_PATHS.lessons, HOME_PATHS.notifications]);
  });

  // Opening the notification list does not cut the mount short: the four opening requests still go
  // out, so the home is filled when the student comes back to it.
  it('opens the notification list first when a background message is pending, and still runs the rest', async () => {
    const t = setup({ home: { notificationPage: true } });
    await t.mount();
    expect(t.navigate).toHaveBeenCalledWith('NotificationScreen');
    expect(t.paths()).toHaveLength(4);
  });

  // The class is compared exactly, with no trimming and no change of case: "COMPETITIVE " with its
  // trailing space fails. HomeContent reads this flag to decide whether the competitive cards
  // belong in its footer.
  it.each([
    ['COMPETITIVE', true],
    ['competitive', false],
    ['COMPETITIVE ', false],
    ['10', false],
  ])('class %p sets isCompetitve: %p', async (cls, expected) => {
    const t = setup({ auth: { ...SIGNED_IN, userAuthClassReducer: cls } });
    await t.mount();
    expect(t.controller.state.isCompetitve).toBe(expected);
  });

  // The lessons reply in this test still names class "10", yet the topic has no suffix. The topic
  // therefore follows the class in the auth branch and not the slug the server returns.
  it('an empty or missing class subscribes to "class-"', async () => {
    const t = setup({ auth: { ...SIGNED_IN, userAuthClassReducer: undefined } });
    await t.mount();
    expect(t.push.subscribeToTopic).toHaveBeenCalledWith('class-');
  });

  it('sends nothing without a token', async () => {
    const t = setup({ auth: { ...SIGNED_IN, userAccessTokenReducer: '' } });
    await t.mount();
    expect(t.calls).toEqual([]);
    expect(t.controller.state.pageAdsLoadedLoader).toBe(true);
  });

  // The three list requests carry the device identity in their body, so they are held back without
  // a MAC. The count has no body and needs just the token. The loading flags stay true because no
  // reply will come to lower them.
  it('without a device MAC only the count is requested and the indicators stay', async () => {
    const t = setup({ auth: { ...SIGNED_IN, userDeviceMacReducer: '' } });
    await t.mount();
    expect(t.paths()).toEqual([HOME_PATHS.notifications]);
    const s = t.controller.state;
    expect([s.pageAdsLoadedLoader, s.loadingRecommendation, s.pageLessonsLoadedLoader]).toEqual([true, true, true]);
  });
});

describe('HomeController replies', () => {
  // Name, path and loading flag of the three list requests, for tests that must hold for each of
  // them. A flag is true until its list has loaded. The const assertion keeps the flag names as
  // literal types, so that state[loader] type-checks.
  const EACH_REQUEST = [
    ['ads', HOME_PATHS.ads, 'pageAdsLoadedLoader'],
    ['recommendations', HOME_PATHS.recommendations, 'loadingRecommendation'],
    ['lessons', HOME_PATHS.lessons, 'pageLessonsLoadedLoader'],
  ] as const;

  // The request function marks the reply that ended the sign-in; the app's own alert signs out.
  const ended = { ...reply(401, { message: 'Unauthenticated.' }), ended: true } as ApiReply;

  // The reply carries the ended mark, so the home stays silent and does not navigate; a dialog of
  // its own would compete with the alert that signs the student out. The loading flag stays up, as
  // no list arrived.
  it.each(EACH_REQUEST)("%s: a reply that ended the sign-in shows no dialog of the home's own", async (_n, path, loader) => {
    const t = setup({ answers: { ...OK, [path]: ended } });
    await t.mount();
    expect(t.controller.state.dialog.showAlert).toBe(false);
    expect(t.controller.state[loader]).toBe(true);
    expect(t.navigate).not.toHaveBeenCalled();
  });

  it('the count request too', async () => {
    const t = setup({ answers: { ...OK, [HOME_PATHS.notifications]: ended } });
    await t.mount();
    expect(t.controller.state.dialog.showAlert).toBe(false);
  });

  // The array gives the first request a 502 and the second the good reply. Confirming runs the
  // "retry" code, which closes the dialog and repeats the failed request; two calls on that path,
  // and no more, show that it was asked for once again.
  it.each(EACH_REQUEST)('%s: a 5xx says the server could not answer; "Try Again" asks for that list again', async (_n, path, loader) => {
    const t = setup({ answers: { ...OK, [path]: [reply(502, {}), OK[path as keyof typeof OK]] } });
    await t.mount();
    expect(t.controller.state.dialog).toMatchObject({
      showAlert: true,
      message: 'The server could not answer. Please try again.',
      confirmText: 'Try Again',
      onConfirm: 'retry',
      cancelText: 'OK',
    });
    t.controller.onConfirmPressed();
    await settle();
    expect(t.controller.state.dialog.showAlert).toBe(false);
    expect(t.controller.state[loader]).toBe(false);
    expect(t.paths().filter((p) => p === path)).toHaveLength(2);
  });

  // A status such as 422 brings the server's own lines, shown through the custom view while the
  // message stays empty. There is no confirm button and so no retry in this dialog, and the
  // loading flag stays true.
  it.each(EACH_REQUEST)('%s: another status shows the standard error alert with the lines', async (_n, path, loader) => {
    const t = setup({ answers: { ...OK, [path]: reply(422, { errors: { deviceMac: ['The device mac is required.'] } }) } });
    await t.mount();
    const s = t.controller.state;
    expect(s.dialog).toMatchObject({
      showAlert: true,
      messageType: 'Error!',
      message: '',
      showCancel: true,
      cancelText: 'OK',
      onCancel: 'cancel',
      showConfirm: false,
    });
    expect(s.dialog.customView).toEqual({ kind: 'errorLines', lines: ['The device mac is required.'] });
    expect(s[loader]).toBe(true);
    expect(s).not.toHaveProperty('isLoading');
  });

  // A 401 alone does not mean the sign-in is over; the ended mark decides that. Without it the
  // reply takes the ordinary error path, and for this body the line shown is the fixed credentials
  // sentence and not the server's "Nope".
  it('a 401 with another message is an ordinary error', async () => {
    const t = setup({ answers: { ...OK, [HOME_PATHS.lessons]: reply(401, { message: 'Nope', error: 'Unauthorised' }) } });
    await t.mount();
    expect(t.controller.state.dialog.onConfirm).not.toBe('logout');
    expect(t.controller.state.dialog.customView).toEqual({ kind: 'errorLines', lines: ['Sorry your credentials are not matching!'] });
  });

  it.each(EACH_REQUEST)('%s: a failed request shows the no-connection alert', async (_n, path, loader) => {
    const t = setup({ answers: { ...OK, [path]: dropped() } });
    await t.mount();
    expect(t.controller.state.dialog).toMatchObject({ showAlert: true, message: NO_CONNECTION_TEXT, showConfirm: false, showCancel: true });
    expect(t.controller.state[loader]).toBe(true);
  });

  // A rejected promise must end in the same alert as a dropped connection. If it escaped the
  // controller, the student would see neither a list nor a message.
  it('a request function that throws counts as a failed request', async () => {
    const t = setup({ answers: { ...OK, [HOME_PATHS.ads]: () => Promise.reject(new Error('boom')) } });
    await t.mount();
    expect(t.controller.state.dialog.message).toBe(NO_CONNECTION_TEXT);
  });

  // For these two lists HTTP 200 is not enough: the body's status must be 1 before anything is
  // stored. The list keeps its loading flag and no dialog opens, so the server's "later" text is
  // not shown.
  it.each([
    ['recommendations', HOME_PATHS.recommendations, 'loadingRecommendation'],
    ['lessons', HOME_PATHS.lessons, 'pageLessonsLoadedLoader'],
  ] as const)('%s: 200 with status other than 1 changes nothing and shows no dialog', async (_n, path, loader) => {
    const t = setup({ answers: { ...OK, [path]: reply(200, { status: 0, message: 'later' }) } });
    await t.mount();
    expect(t.controller.state[loader]).toBe(true);
    expect(t.controller.state.dialog.showAlert).toBe(false);
    if (path === HOME_PATHS.lessons) {
      expect(t.actions.getLessonsFromServerAction).not.toHaveBeenCalled();
      expect(t.actions.AppVersionNumber).not.toHaveBeenCalled();
    } else {
      expect(t.actions.setUserHomePageRecommendationsAction).not.toHaveBeenCalled();
    }
  });

  it('ads do not consult the status field; a body without ads gives an empty strip', async () => {
    const t = setup({ answers: { ...OK, [HOME_PATHS.ads]: reply(200, { status: 0 }) } });
    await t.mount();
    expect(t.controller.state.pageAdsLoadedLoader).toBe(false);
    expect(t.actions.setUserHomePageAdsAction).toHaveBeenCalledWith([]);
  });

  // The flag goes up for a count above zero, also when it arrives as text: "3" raises it, while 0,
  // null and an absent count leave it down.
  it.each([
    [{ count: 0 }, false],
    [{ count: '3' }, true],
    [{ count: null }, false],
    [{}, false],
  ])('count reply %p sets the flag: %p', async (body, expected) => {
    const t = setup({ answers: { ...OK, [HOME_PATHS.notifications]: reply(200, body) } });
    await t.mount();
    expect(t.controller.state.incomingNotification).toBe(expected);
  });

  // The count reply can raise the flag but not lower it. A push message may arrive before the
  // reply, and a 0 worked out earlier must not hide it.
  it('a count of 0 does not clear a flag raised earlier by a push message', async () => {
    const t = setup({ answers: { ...OK, [HOME_PATHS.notifications]: reply(200, { count: 0 }) } });
    t.controller.setState({ incomingNotification: true });
    await t.mount();
    expect(t.controller.state.incomingNotification).toBe(true);
  });

  // Null values are turned into an empty list and an empty slug before they are dispatched, so the
  // screen can map over the subjects without checking them. Loading ends as well, because a status
  // of 1 makes this a finished load.
  it('a lessons reply whose subjects are not a list gives an empty grid and an empty search', async () => {
    const t = setup({ answers: { ...OK, [HOME_PATHS.lessons]: reply(200, { status: 1, subjects: null, class_slug: null }) } });
    await t.mount();
    expect(t.controller.state).toMatchObject({ pageLessonsLoadedLoader: false });
    expect(t.actions.getLessonsFromServerAction).toHaveBeenCalledWith([]);
    expect(t.actions.setHomePageClassSlugAction).toHaveBeenCalledWith('');
    expect(t.controller.search.state.listItems).toEqual([]);
  });
});

describe('HomeController update step', () => {
  // Builds a store snapshot from the same base plus a patch. onBranchesUpdate takes the previous
  // snapshot and then the next, so whatever differs between the two patches is exactly the change
  // under test.
  const branches = (home: Partial<HomeState>, base: Branches['home']): Branches => ({ home: { ...base, ...home }, auth: {} as AuthState });

  it('writes a changed push token under "gcm_token"', async () => {
    const t = setup();
    await t.mount();
    t.controller.onBranchesUpdate(branches({}, t.tree.home), branches({ userPushToken: 'push-1' }, t.tree.home));
    expect(t.keyValueStore.setItem).toHaveBeenCalledWith('gcm_token', 'push-1');
  });

  it('shows the update prompt when newAppVersion turns true, unless the student said not to', async () => {
    const t = setup();
    await t.mount();
    t.controller.setState({ dialog: { ...t.controller.state.dialog, cancelText: 'OK' } });
    t.controller.onBranchesUpdate(branches({}, t.tree.home), branches({ newAppVersion: true }, t.tree.home));
    expect(t.controller.state.dialog).toMatchObject({
      showAlert: true,
      messageType: 'ALert!',
      message: UPDATE_TEXT,
      confirmText: 'Update',
      cancelText: 'OK',
      onConfirm: 'update_app',
      onCancel: 'dont_show',
    });

    // A fresh controller, because the first one already has its prompt open. The student's refusal
    // arrives in the same snapshot as the new version flag and must win over it.
    const u = setup();
    await u.mount();
    u.controller.onBranchesUpdate(branches({}, u.tree.home), branches({ newAppVersion: true, dontShowUpdate: true }, u.tree.home));
    expect(u.controller.state.dialog.showAlert).toBe(false);
  });

  // The prompt answers to the change from false to true and not to the value. Here the flag was
  // already true and just the push token changed; testing the value alone would reopen a closed
  // prompt on any later store update.
  it('an unchanged newAppVersion shows nothing', async () => {
    const t = setup();
    await t.mount();
    t.controller.onBranchesUpdate(
      branches({ newAppVersion: true }, t.tree.home),
      branches({ newAppVersion: true, userPushToken: 'x' }, t.tree.home),
    );
    expect(t.controller.state.dialog.showAlert).toBe(false);
  });

  it('follows notificationIncoming both ways', async () => {
    // A count of 0 keeps the mount from raising the flag, so the true seen below can come only
    // from the store update. Unlike the count reply, this update may also lower it.
    const t = setup({ answers: { ...OK, [HOME_PATHS.notifications]: reply(200, { count: 0 }) } });
    await t.mount();
    t.controller.onBranchesUpdate(branches({}, t.tree.home), branches({ notificationIncoming: true }, t.tree.home));
    expect(t.controller.state.incomingNotification).toBe(true);
    t.controller.onBranchesUpdate(
      branches({ notificationIncoming: true }, t.tree.home),
      branches({ notificationIncoming: false }, t.tree.home),
    );
    expect(t.controller.state.incomingNotification).toBe(false);
  });

  // A store update can still be delivered after the screen has detached. Both of its effects, the
  // prompt and the saved push token, must then be skipped.
  it('does nothing once the screen has gone', async () => {
    const t = setup();
    const detach = t.controller.attach();
    detach();
    t.controller.onBranchesUpdate(branches({}, t.tree.home), branches({ newAppVersion: true, userPushToken: 'p' }, t.tree.home));
    expect(t.controller.state.dialog.showAlert).toBe(false);
    expect(t.keyValueStore.setItem).not.toHaveBeenCalled();
  });
});

describe('HomeController failed loads', () => {
  it.each([
    [HOME_PATHS.ads, 'adsFailed', 'retryAds', 'pageAdsLoadedLoader'],
    [HOME_PATHS.recommendations, 'recommendationsFailed', 'retryRecommendations', 'loadingRecommendation'],
    [HOME_PATHS.lessons, 'lessonsFailed', 'retryLessons', 'pageLessonsLoadedLoader'],
  ] as const)('%s: a failure marks its area, and trying again loads it', async (path, failed, retry, loader) => {
    let answer: ApiReply = dropped();
    // A function in place of a fixed reply, read at the time of each request, so that changing the
    // variable below changes what the retry receives.
    const t = setup({ answers: { ...OK, [path]: () => answer } });
    await t.mount();
    expect(t.controller.state[failed]).toBe(true);
    expect(t.controller.state[loader]).toBe(true);
    answer = OK[path];
    t.controller[retry]();
    // Checked before settling: the failure mark is cleared as soon as the retry starts, not when
    // its reply comes. HomeContent passes this mark to LoadingOrRetry, so its loading row sees the
    // new attempt at once. The loading flag falls later, with the list itself.
    expect(t.controller.state[failed]).toBe(false);
    await settle();
    expect(t.controller.state).toMatchObject({ [failed]: false, [loader]: false });
  });
});

describe('HomeController dialogs and codes', () => {
  // The dialog view redraws only when this record changes, not on every other patch.
  it('the dialog record keeps its identity while only other fields change', async () => {
    const t = setup();
    await t.mount();
    const first = t.controller.state.dialog;
    t.controller.setState({ incomingNotification: true, pageAdsLoadedLoader: false });
    t.controller.search.onSearchChange('alg');
    expect(t.controller.state.dialog).toBe(first);
    t.controller.logOut();
    expect(t.controller.state.dialog).not.toBe(first);
    expect(t.controller.state.dialog).toMatchObject({ showAlert: true, onConfirm: 'logout' });
  });

  // Nothing is removed until Confirm is pressed. The checks then follow without a wait, so the
  // whole sign-out has to be started within that one call.
  it('logOut asks first; Confirm removes five keys, puts the caches back to "" and opens LoginScreen', async () => {
    const t = setup();
    await t.mount();
    t.controller.logOut();
    expect(t.controller.state.dialog).toMatchObject({
      showAlert: true,
      messageType: 'Alert!',
      message: LOGOUT_QUESTION,
      confirmText: 'Confirm',
      cancelText: 'Cancel',
      onConfirm: 'logout',
      showCancel: true,
      showConfirm: true,
    });
    expect(t.navigate).not.toHaveBeenCalledWith('LoginScreen');
    t.controller.onConfirmPressed();
    expect(t.keyValueStore.multiRemove).toHaveBeenCalledWith(['token', 'name', 'phone', 'class', 'email']);
    expect(t.actions.setUserHomePageRecommendationsAction).toHaveBeenLastCalledWith('');
    expect(t.actions.getLessonsFromServerAction).toHaveBeenLastCalledWith('');
    // The single call is the one from the mount. Sign-out resets the recommendations and the
    // lessons but leaves the ads in the store.
    expect(t.actions.setUserHomePageAdsAction).toHaveBeenCalledTimes(1);
    expect(t.actions.userLogoutAction).toHaveBeenCalledTimes(1);
    expect(t.releaseFiles).toHaveBeenCalledTimes(1);
    // Saved replies, open attempts and kept documents go too.
    expect(t.forgetOfflineData).toHaveBeenCalledTimes(1);
    expect(t.navigate).toHaveBeenLastCalledWith('LoginScreen');
    expect(t.push.unsubscribeFromTopic).toHaveBeenCalledWith('class-10');
  });

  it('logout does not wait for the key removal, and a failing removal is ignored', async () => {
    const t = setup();
    t.keyValueStore.multiRemove.mockImplementation(() => new Promise((_r, reject) => setTimeout(() => reject(new Error('disk')), 0)));
    await t.mount();
    t.controller.logOut();
    t.controller.onConfirmPressed();
    expect(t.navigate).toHaveBeenLastCalledWith('LoginScreen');
    // The removal fails on a timer, after the navigation has been checked. This wait keeps the
    // test running long enough for the rejection to happen, so that one left unhandled could show
    // up here.
    await new Promise((r) => setTimeout(r, 5));
  });

  // Three ways for the server call to go wrong. A function that throws does so before there is a
  // promise to attach a handler to, so catching rejections alone would not be enough. In each case
  // the keys are removed and the login screen opens in the same call.
  it.each([
    ['never answers', () => new Promise<void>(() => {})],
    ['rejects', () => Promise.reject(new Error('offline'))],
    [
      'throws',
      () => {
        throw new Error('broken');
      },
    ],
  ])('signing out tells the server with the token and the push id, and waits for nothing when that %s', async (_what, behaviour) => {
    const endSession = jest.fn(behaviour);
    const t = setup({ endSession, home: { userPushToken: 'push-id-1' } });
    await t.mount();
    t.controller.logOut();
    expect(endSession).not.toHaveBeenCalled();
    t.controller.onConfirmPressed();
    expect(endSession).toHaveBeenCalledWith('tok-123456', 'push-id-1');
    expect(t.keyValueStore.multiRemove).toHaveBeenCalledTimes(1);
    expect(t.actions.userLogoutAction).toHaveBeenCalledTimes(1);
    expect(t.navigate).toHaveBeenLastCalledWith('LoginScreen');
    await settle();
  });

  // With study progress to send, the work splits in two: the student reaches the login screen at
  // once, while the server part runs in order behind it. Ending the session first would void the
  // token that the progress upload needs, and forgetting the offline data first could discard what
  // is still unsent.
  it('signing out sends the unsent study progress before the server forgets the token', async () => {
    let synced!: () => void;
    const progress = {
      bookFor: () => null,
      signOut: jest.fn(() => new Promise<void>((resolve) => (synced = resolve))),
    };
    const endSession = jest.fn(() => Promise.resolve());
    const t = setup({ endSession, progress });
    await t.mount();
    t.controller.logOut();
    t.controller.onConfirmPressed();
    // The student is signed out at once; the server hears of it once the progress went.
    expect(t.navigate).toHaveBeenLastCalledWith('LoginScreen');
    expect(progress.signOut).toHaveBeenCalledTimes(1);
    await settle();
    expect(endSession).not.toHaveBeenCalled();
    expect(t.forgetOfflineData).not.toHaveBeenCalled();
    synced();
    await settle();
    expect(endSession).toHaveBeenCalledWith('tok-123456', '');
    expect(t.forgetOfflineData).toHaveBeenCalledTimes(1);
  });

  // Confirm opens the store page without closing the prompt, so it is still there when the student
  // returns without updating. Cancel carries its own code here: it records the refusal in the
  // store and then closes.
  it('"update_app" opens the store page and leaves the prompt open; "dont_show" dispatches DontShowUpdate and closes', async () => {
    const t = setup();
    await t.mount();
    t.controller.showUpdatePrompt();
    t.controller.onConfirmPressed();
    expect(t.intents.openStorePage).toHaveBeenCalledWith('market://details?id=com.orvan', 'https://store/page', 'https://site');
    expect(t.controller.state.dialog.showAlert).toBe(true);
    t.controller.onCancelPressed();
    expect(t.actions.DontShowUpdate).toHaveBeenCalledTimes(1);
    expect(t.controller.state.dialog).toMatchObject({ showAlert: false, showProgress: false, customView: null });
  });

  // The 422 on the ads opens the standard error alert, whose confirm code has no action, so the
  // dialog must stay open. Its cancel is the plain one: it also clears the custom view, so old
  // error lines cannot appear in the next dialog, and it leaves the update refusal alone.
  it('"cancel" closes and clears the spinner and the custom view; "close" on confirm does nothing', async () => {
    const t = setup({ answers: { ...OK, [HOME_PATHS.ads]: reply(422, { message: 'Server down' }) } });
    await t.mount();
    t.controller.onConfirmPressed();
    expect(t.controller.state.dialog.showAlert).toBe(true);
    t.controller.onCancelPressed();
    expect(t.controller.state.dialog).toMatchObject({ showAlert: false, customView: null, showProgress: false });
    expect(t.actions.DontShowUpdate).not.toHaveBeenCalled();
  });
});

describe('HomeController taps', () => {
  // A tile hands over its subject and lesson, so the name is at hand: chapter_no 2 of Maths
  // becomes chapterId 2. A search row has just the subject's id and must look the name up; subject
  // 5 has a null record, so its chapter opens without a name.
  it('a tile passes chapter, subject id and name; a search row looks the subject name up', async () => {
    const t = setup({ home: { homePageLessonsReducer: SUBJECTS as SubjectEntry[] } });
    await t.mount();
    const [maths] = selectSubjects(t.tree);
    t.controller.openLesson(maths, maths.lessons[1]);
    expect(t.navigate).toHaveBeenLastCalledWith('SingleChapterScreen', { chapterId: 2, subjectId: 1, subject_name: 'Maths' });
    t.type('hidden');
    t.controller.search.openSearchResult(t.controller.search.state.newData[0]);
    expect(t.navigate).toHaveBeenLastCalledWith('SingleChapterScreen', { chapterId: 4, subjectId: 5 });
    t.controller.search.openSearchResult(t.controller.search.state.listItems[0]);
    expect(t.navigate).toHaveBeenLastCalledWith('SingleChapterScreen', { chapterId: 1, subjectId: 1, subject_name: 'Maths' });
  });

  // The home and the chapter controller share one KnownTopics. The chapter writes its topics there
  // when its request succeeds, and the home's search reads them on the next key press.
  it('finds the topics of a chapter opened on the device; the row opens that chapter; sign-out forgets them', async () => {
    const topics = new KnownTopics();
    const t = setup({ topics });
    await t.mount();
    t.type('hidden');
    expect(t.controller.search.state.newData.map((l) => l.name)).toEqual(['Hidden algebra']);
    const { api } = fakeApi({ [TOPICS_PATH]: reply(200, { videos: [{ name: 'Matrices' }, { name: 'Hidden variables' }] }) });
    const chapter = new SingleChapterController({
      api,
      navigator: fakeNavigator().navigator,
      getState: fakeStore({ auth: SIGNED_IN }).getState,
      params: { subjectId: 1, chapterId: 2, subject_name: 'Maths' },
      showPlainAlert: jest.fn(),
      topics,
    });
    chapter.attach();
    await settle();
    // The panel stays as it was left; the next key finds them.
    expect(t.controller.search.state.newData.map((l) => l.name)).toEqual(['Hidden algebra']);
    t.type('hidden');
    expect(t.controller.search.state.newData.map((l) => l.name)).toEqual(['Hidden algebra', 'Hidden variables']);
    // A misspelt text still finds "Matrices", so matching allows for small typing errors. The row
    // names the chapter it came from, and opening it leads to that chapter, number 2 of subject 1.
    t.type('matrcies');
    expect(t.controller.search.state.newData).toEqual([expect.objectContaining({ name: 'Matrices', chapter: 'Linear Algebra' })]);
    t.controller.search.openSearchResult(t.controller.search.state.newData[0]);
    expect(t.navigate).toHaveBeenLastCalledWith('SingleChapterScreen', { chapterId: 2, subjectId: 1, subject_name: 'Maths' });
    topics.clear();
    t.type('matrcies');
    expect(t.controller.search.state.newData).toEqual([]);
  });

  // Matching ignores case, as "LINEAR" finds "Linear Algebra". An empty text matches the whole
  // list of three, so closing the panel is a separate step, done by clear or cancel and not by an
  // empty result.
  it('the search text opens the panel; clear and cancel close it', async () => {
    const t = setup();
    await t.mount();
    t.type('LINEAR');
    expect(t.controller.search.state).toMatchObject({ search: 'LINEAR', isLoadedEveryThing: true });
    expect(t.controller.search.state.newData.map((l) => l.name)).toEqual(['Linear Algebra']);
    t.controller.search.onSearchClear();
    expect(t.controller.search.state.isLoadedEveryThing).toBe(false);
    t.type('');
    expect(t.controller.search.state.newData).toHaveLength(3);
    t.controller.search.onSearchCancel();
    expect(t.controller.search.state.isLoadedEveryThing).toBe(false);
  });

  // Three quick keys leave one task in the queue, because each change cancels the search deferred
  // by the one before it. The text itself is stored at once, so the input does not lag, while
  // newData stays empty until the task runs.
  it('quick typing shows each text at once and searches only for the latest one; leaving drops a pending search', async () => {
    const t = setup();
    await t.mount();
    t.controller.search.onSearchChange('a');
    t.controller.search.onSearchChange('al');
    t.controller.search.onSearchChange('lin');
    expect(t.controller.search.state).toMatchObject({ search: 'lin', isLoadedEveryThing: true, newData: [] });
    expect(t.deferred).toHaveLength(1);
    t.deferred[0]();
    expect(t.controller.search.state.newData.map((l) => l.name)).toEqual(['Linear Algebra']);

    const u = setup();
    const detach = u.controller.attach();
    await settle();
    u.controller.search.onSearchChange('alg');
    detach();
    // Detaching must cancel the queued search as well; otherwise it would run later and patch the
    // state of a screen that has gone.
    expect(u.deferred).toHaveLength(0);
  });

  // The lessons reply is held back until after the search, which therefore finds nothing at first.
  // When the lessons land, the open panel is searched again with the same text and fills without
  // another key press, unlike newly learnt topics, which wait for the next one.
  it('an open results panel follows lessons that arrive later', async () => {
    const later = pending();
    const t = setup({ answers: { ...OK, [HOME_PATHS.lessons]: later.answer } });
    await t.mount();
    t.type('alg');
    expect(t.controller.search.state.newData).toEqual([]);
    later.release(OK[HOME_PATHS.lessons]);
    await settle();
    expect(t.controller.search.state.newData.map((l) => l.name)).toEqual(['ALGEBRA', 'Linear Algebra', 'Hidden algebra']);
  });

  // The mount's count of 2 has raised the flag. The animated bell lowers it in both places, the
  // store and the controller's own state; clearing one alone would leave the two disagreeing about
  // whether something new is waiting.
  it('the plain bell only navigates; the animated one clears the flag first', async () => {
    const t = setup();
    await t.mount();
    t.controller.onBellPress();
    expect(t.actions.NotificationIncoming).not.toHaveBeenCalled();
    expect(t.navigate).toHaveBeenLastCalledWith('NotificationScreen');
    t.controller.onAnimatedBellPress();
    expect(t.actions.NotificationIncoming).toHaveBeenCalledWith(false);
    expect(t.controller.state.incomingNotification).toBe(false);
    expect(t.navigate).toHaveBeenLastCalledWith('NotificationScreen');
  });

  it('an ad with a link opens it; a null link does nothing', async () => {
    const t = setup();
    await t.mount();
    t.controller.onAdPress({ imgsrc: 'x', adLink: null });
    expect(t.intents.openLink).not.toHaveBeenCalled();
    t.controller.onAdPress({ imgsrc: 'x', adLink: 'https://example.com/ad' });
    expect(t.intents.openLink).toHaveBeenCalledWith('https://example.com/ad');
  });

  // A video entry may lack an id, and HomeContent passes the id straight through, so the check for
  // undefined has to be made here in playVideo before the player is called.
  it('a recommendation plays with the key, autoplay and start 0; one without an id starts nothing', async () => {
    const t = setup();
    await t.mount();
    t.controller.playVideo(undefined);
    expect(t.standalonePlayer.play).not.toHaveBeenCalled();
    t.controller.playVideo('vid');
    expect(t.standalonePlayer.play).toHaveBeenCalledWith({ apiKey: 'KEY', videoId: 'vid', autoplay: true, startTime: 0 });
  });
});
