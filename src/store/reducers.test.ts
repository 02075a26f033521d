/*
 * Tests the home and auth reducers as pure functions, then the root reducer that joins them.
 * Identity is checked as well as content: a handled action must yield a new record and leave its
 * input untouched, while an unknown one must return the same record, since watchBranches and the
 * diff logger compare by reference. Sign-out goes through the root reducer because it affects both
 * branches.
 */
import { ActionTypes } from './actionTypes';
import { auth, initialAuthState } from './reducers/auth';
import { home, initialHomeState } from './reducers/home';
import { makeRootReducer } from './rootReducer';

describe('home reducer', () => {
  // Each row gives an action type, the one field it may change and the payload that must land
  // there as the same reference.
  it.each([
    [ActionTypes.DATA_LOAD_ERROR, 'dataLoadErrorReducer', 'boom'],
    [ActionTypes.HOME_PAGE_LESSONS, 'homePageLessonsReducer', [{ subject_id: 1, subject: null, lessons: [] }]],
    [ActionTypes.HOME_PAGE_ADS, 'homePageAdsReducer', [{ imgsrc: 'a', adLink: null }]],
    [ActionTypes.HOME_PAGE_RECOMMENDATIONS, 'homePageRecommendationsReducer', ''],
    [ActionTypes.HOME_PAGE_CLASS_SLUG, 'homePageClassSlugReducer', '10'],
    [ActionTypes.QUIZ_SET, 'quizPageQuizzes', [{ id: 1, name: 'q' }]],
    [ActionTypes.COMPLETED_QUIZ_SET, 'completedQuiz', { '1': null }],
    [ActionTypes.USER_PUSH_TOKEN, 'userPushToken', 'push-1'],
    [ActionTypes.APP_STORE_VERSION, 'newAppVersion', true],
    [ActionTypes.NOTIFICATION_INCOMING, 'notificationIncoming', true],
    [ActionTypes.NOTIFICATION_PAGE, 'notificationPage', true],
  ] as const)('%s replaces only %s, on a copy', (type, field, payload) => {
    // A copy, so a reducer that wrote to its input would make this record differ from the initial
    // state in the last check.
    const before = { ...initialHomeState };
    const after = home(before, { type, payload });
    expect(after).not.toBe(before);
    expect(after[field]).toBe(payload);
    // Puts the old value back into the changed field; if the result equals the input, no other
    // field moved.
    expect({ ...after, [field]: before[field] }).toEqual(before);
    expect(before).toEqual(initialHomeState);
  });

  it('sets dontShowUpdate whatever the payload', () => {
    expect(home(initialHomeState, { type: ActionTypes.DONT_SHOW_APP_UPDATE, payload: false }).dontShowUpdate).toBe(true);
  });

  // 'constructor' and 'toString' are inherited by ordinary objects, so a plain lookup of handlers
  // by type would find a function there. USER_AUTH_DATA is the other branch's business.
  it.each(['unknown', 'server/ping', ActionTypes.USER_AUTH_DATA, 'constructor', 'toString'])(
    'returns the very same record for %s',
    (type) => {
      expect(home(initialHomeState, { type, payload: 1 })).toBe(initialHomeState);
    },
  );
});

describe('auth reducer', () => {
  // Every value is different, so two swapped fields would show up.
  const full = {
    access_token: 't',
    auth_name: 'n',
    auth_phone: 'p',
    auth_class: 'c',
    auth_email: 'e',
    currentDeviceMac: 'm',
    currentDeviceId: 'i',
    currentDeviceModel: 'd',
  };

  it('USER_AUTH_DATA overwrites all eight fields, absent ones with absent values', () => {
    const filled = auth(initialAuthState, { type: ActionTypes.USER_AUTH_DATA, payload: full });
    expect(filled).toEqual({
      userAccessTokenReducer: 't',
      userAuthNameReducer: 'n',
      userAuthPhoneReducer: 'p',
      userAuthClassReducer: 'c',
      userAuthEmailReducer: 'e',
      userDeviceMacReducer: 'm',
      userDeviceIdReducer: 'i',
      userDeviceModelReducer: 'd',
    });
    // Only the token is given, so the name goes from 'n' to undefined instead of surviving. A
    // caller must therefore pass the full record each time.
    const partial = auth(filled, { type: ActionTypes.USER_AUTH_DATA, payload: { access_token: 'u' } });
    expect(partial.userAccessTokenReducer).toBe('u');
    expect(partial.userAuthNameReducer).toBeUndefined();
    expect(partial.userDeviceModelReducer).toBeUndefined();
  });

  it('USER_DEVICE_INFO changes the device fields and keeps the session', () => {
    const filled = auth(initialAuthState, { type: ActionTypes.USER_AUTH_DATA, payload: full });
    const next = auth(filled, {
      type: ActionTypes.USER_DEVICE_INFO,
      payload: { currentDeviceMac: 'M2', currentDeviceId: 'I2', currentDeviceModel: 'D2' },
    });
    // Spreading the earlier record pins the five session fields, so only the three device fields
    // may differ.
    expect(next).toEqual({ ...filled, userDeviceMacReducer: 'M2', userDeviceIdReducer: 'I2', userDeviceModelReducer: 'D2' });
  });

  // Socket events can carry any payload, so the reducer has to cope with null and with text.
  it('survives payloads that are not records', () => {
    expect(() => auth(initialAuthState, { type: ActionTypes.USER_AUTH_DATA, payload: null })).not.toThrow();
    // A string has no such property, so the field becomes undefined; the old value is not kept.
    expect(auth(initialAuthState, { type: ActionTypes.USER_DEVICE_INFO, payload: 'x' }).userDeviceMacReducer).toBeUndefined();
  });
});

describe('sign-out', () => {
  it('forgets every list, result and flag of the student; keeps the ads and what belongs to the device', () => {
    const reducer = makeRootReducer();
    const ads = [{ imgsrc: 'a', adLink: null }];
    // An undefined tree makes the reducer supply its initial branches, as at store creation.
    const held = reducer(undefined, { type: '@@init' });
    // Fills both kinds of field, those sign-out clears and those it keeps, so a cleared one can be
    // told from one that was never set.
    const steps = [
      {
        type: ActionTypes.USER_AUTH_DATA,
        payload: {
          access_token: 't',
          auth_name: 'n',
          auth_class: '10',
          currentDeviceMac: 'm',
          currentDeviceId: 'i',
          currentDeviceModel: 'd',
        },
      },
      { type: ActionTypes.HOME_PAGE_ADS, payload: ads },
      { type: ActionTypes.HOME_PAGE_LESSONS, payload: [{ subject_id: 1, subject: null, lessons: [] }] },
      { type: ActionTypes.HOME_PAGE_RECOMMENDATIONS, payload: [{ imageUri: 'i', itemName: 'A', itemCreator: 'B', subjectName: '' }] },
      { type: ActionTypes.HOME_PAGE_CLASS_SLUG, payload: '10' },
      { type: ActionTypes.QUIZ_SET, payload: [{ id: 1, name: 'q' }] },
      { type: ActionTypes.COMPLETED_QUIZ_SET, payload: { '2': { marks_scored: 8 } } },
      { type: ActionTypes.NOTIFICATION_INCOMING, payload: true },
      { type: ActionTypes.NOTIFICATION_PAGE, payload: true },
      { type: ActionTypes.USER_PUSH_TOKEN, payload: 'push-1' },
      { type: ActionTypes.APP_STORE_VERSION, payload: true },
      { type: ActionTypes.DONT_SHOW_APP_UPDATE, payload: true },
    ];
    // reduce hands over the tree so far and the next action, which is the order of arguments a
    // reducer takes.
    const filled = steps.reduce(reducer, held);
    const out = reducer(filled, { type: ActionTypes.USER_LOGOUT, payload: null });
    // Any home field not named here must be back at its initial value. The ads, the push token and
    // the two update flags are the ones carried over.
    expect(out.home).toEqual({
      ...initialHomeState,
      homePageAdsReducer: ads,
      userPushToken: 'push-1',
      newAppVersion: true,
      dontShowUpdate: true,
    });
    // The token, name and class are gone; the three device fields outlive the session.
    expect(out.auth).toEqual({ ...initialAuthState, userDeviceMacReducer: 'm', userDeviceIdReducer: 'i', userDeviceModelReducer: 'd' });
  });
});

describe('root reducer', () => {
  it('starts from the initial branches and keeps the tree for unknown actions', () => {
    const reducer = makeRootReducer();
    const tree = reducer(undefined, { type: '@@init' });
    expect(tree).toEqual({ home: initialHomeState, auth: initialAuthState });
    // The outer tree must be the same reference too, so the root may not wrap unchanged branches
    // in a new object.
    expect(reducer(tree, { type: 'nothing' })).toBe(tree);
  });
});
