/*
 * Checks the two pure steps between a link and the navigation tree: targetOfPath turns a path into
 * a route with its parameters, and planLinkTarget turns that route into the next whole-tree state.
 * The starting trees are built with the planner itself, so no navigator is mounted. Signed-in
 * results are compared with planNavigation, which ties outside requests to the rules for naming a
 * route inside the app. Null means that the tree stays unchanged.
 */
import { targetOfPath } from './linkPaths';
import { type LinkTarget, planLinkTarget } from './links';
import { focusedRouteName, freshRoot, type NavState, planNavigation } from './plan';

const home = freshRoot('Main', 'HomeScreen', undefined);
/**
 * Gives a main stack of MainScreen, with its drawer on QuizMainScreen, and QuizScreen above it.
 * The second plan has to start from the first, as it pushes onto that stack.
 */
const exam = planNavigation(planNavigation(home, 'QuizMainScreen')!, 'QuizScreen', { id: 3 })!;
const loginTab = freshRoot('Auth', 'LoginScreen', undefined);
const otp = freshRoot('Otp', 'OtpScreen', { otp: 1, email: 'a@b.c' });

describe('orvan:// paths', () => {
  it.each<[string, LinkTarget]>([
    ['notifications', { name: 'NotificationScreen' }],
    ['chapter/2/7?subject_name=Maths', { name: 'SingleChapterScreen', params: { subjectId: '2', chapterId: '7', subject_name: 'Maths' } }],
    ['chapter/2/7', { name: 'SingleChapterScreen', params: { subjectId: '2', chapterId: '7' } }],
    ['tests', { name: 'QuizMainScreen' }],
    ['about', { name: 'AboutUs' }],
    ['home', { name: 'HomeScreen' }],
    // A link hands a route only what that route is opened with.
    ['notifications?token=x', { name: 'NotificationScreen' }],
    ['chapter/2/7?token=x', { name: 'SingleChapterScreen', params: { subjectId: '2', chapterId: '7' } }],
    // Anything else is home.
    ['', { name: 'HomeScreen' }],
    ['nowhere', { name: 'HomeScreen' }],
    ['chapter/2', { name: 'HomeScreen' }],
    ['QuizScreen', { name: 'HomeScreen' }],
    ['chapter/%E0%A4%A/7', { name: 'HomeScreen' }],
  ])('%s', (path, target) => {
    expect(targetOfPath(path)).toEqual(target);
  });
});

describe('a route asked for from outside', () => {
  const targets: LinkTarget[] = [
    { name: 'NotificationScreen' },
    { name: 'SingleChapterScreen', params: { subjectId: '2', chapterId: '7', subject_name: 'Maths' } },
    { name: 'QuizMainScreen' },
    { name: 'AboutUs' },
    { name: 'HomeScreen' },
  ];
  const signedInFrom: [string, NavState | undefined][] = [
    ['home', home],
    ['no tree yet', undefined],
  ];

  describe.each(signedInFrom)('signed in, from %s', (_label, from) => {
    it.each(targets.map((t) => [t.name, t] as const))('%s opens as naming it does', (_name, target) => {
      expect(planLinkTarget(from, true, target)).toEqual(planNavigation(from, target.name, target.params));
    });

    it('opens home for a route no navigator knows', () => {
      // planNavigation alone answers null for such a name; planLinkTarget swaps in home before
      // calling it.
      expect(planLinkTarget(from, true, { name: 'Nowhere' })).toEqual(planNavigation(from, 'HomeScreen'));
    });
  });

  it.each(targets.map((t) => [t.name, t] as const))('during an exam, %s opens above it or not at all', (_name, target) => {
    const next = planLinkTarget(exam, true, target);
    // Only the three drawer routes may be refused, since opening one would cut the stack back to
    // MainScreen and close the exam.
    if (next === null) {
      expect(['QuizMainScreen', 'AboutUs', 'HomeScreen']).toContain(target.name);
      return;
    }
    expect(next).toEqual(planNavigation(exam, target.name, target.params));
    // For the notification list the names are MainScreen, QuizScreen, NotificationScreen; without
    // the last, the exam must still be among those below.
    const stack = next.routes[0].state!.routes.map((r) => r.name);
    expect(stack.slice(0, -1)).toContain('QuizScreen');
    expect(focusedRouteName(next)).toBe(target.name);
  });

  it('during an exam, an unknown link leaves the exam as it is', () => {
    // The unknown name becomes home, a drawer route, and is therefore held back like one.
    expect(planLinkTarget(exam, true, { name: 'Nowhere' })).toBeNull();
  });

  it.each<[string, NavState | undefined, string | null]>([
    ['from home (the session ended)', home, 'RegistrationScreen'],
    ['from the OTP screen', otp, 'RegistrationScreen'],
    ['before the tree is shown', undefined, 'RegistrationScreen'],
    ['on the sign-in tabs, left as they are', loginTab, null],
  ])('signed out, %s: the sign-in tabs', (_label, from, shown) => {
    for (const target of targets) {
      const next = planLinkTarget(from, false, target);
      expect(next === null ? null : focusedRouteName(next)).toBe(shown);
      // The new state has Auth as its sole root, so nothing of the main or OTP stack remains to go
      // back to.
      if (next) expect(next.routes.map((r) => r.name)).toEqual(['Auth']);
    }
  });
});
