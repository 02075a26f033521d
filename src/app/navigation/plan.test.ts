/*
 * Checks the navigation planner as tables of start state, target and resulting tree. A few start
 * states are built once with freshRoot and planNavigation, and shape turns each result into one
 * line of text to compare. The cases share those states, which works because the planner builds
 * new route arrays and leaves its input alone. Separate tests look at what shape leaves out: keys
 * and params.
 */
import { focusedRouteName, freshRoot, type NavState, planBack, planNavigation } from './plan';

/** Route names of a state, focus marked with *, nested in brackets: handy to read in a table. */
function shape(state: NavState | null | undefined): string {
  // A null plan prints as "-", so the tables can expect "nothing happens" like any other result.
  if (!state) return '-';
  // A state without an index is focused on its last route, the same default the planner uses.
  const index = state.index ?? state.routes.length - 1;
  return state.routes.map((r, i) => `${i === index ? '*' : ''}${r.name}${r.state ? `[${shape(r.state)}]` : ''}`).join(' ');
}

const home = freshRoot('Main', 'HomeScreen', undefined);
const tabs = freshRoot('Auth', 'RegistrationScreen', undefined);
/**
 * The result is null only for unknown names, hence the "!" on these known ones.
 */
const chapter = planNavigation(home, 'SingleChapterScreen', { chapterId: 1 })!;
/**
 * Built on chapter, so the main stack holds MainScreen, SingleChapterScreen and PdfViewerScreen,
 * in that order.
 */
const pdf = planNavigation(chapter, 'PdfViewerScreen', { pdfUrl: 'a.pdf' })!;
/**
 * Selects QuizMainScreen in the drawer first, then pushes QuizScreen above MainScreen.
 */
const exam = planNavigation(planNavigation(home, 'QuizMainScreen')!, 'QuizScreen', { id: 3 })!;
const otp = freshRoot('Otp', 'OtpScreen', { otp: 1 });

/**
 * Must keep the order of DRAWER_ITEMS, since shape prints the routes in state order.
 */
const DRAWER = 'HomeScreen QuizMainScreen QuestionBankScreen ProfileScreen AboutUs';
const drawerOn = (item: string) => DRAWER.replace(item, `*${item}`);

describe('planNavigation', () => {
  // MainScreen reached from another root has no nested state, so it prints without brackets; the
  // drawer picks its own opening item. Naming HomeScreen instead spells out the whole drawer
  // state.
  it.each([
    ['start signed out', undefined, 'RegistrationScreen', '*Auth[*RegistrationScreen LoginScreen]'],
    ['login → main opens the drawer on home', tabs, 'MainScreen', '*Main[*MainScreen]'],
    ['OTP → HomeScreen shows Main with the drawer on home', otp, 'HomeScreen', `*Main[*MainScreen[${drawerOn('HomeScreen')}]]`],
    ['home → LoginScreen (logout) shows the Login tab', pdf, 'LoginScreen', '*Auth[RegistrationScreen *LoginScreen]'],
    ['login → OtpScreen', tabs, 'OtpScreen', '*Otp[*OtpScreen]'],
    ['login → ResetPasswordScreen starts the stack from OtpScreen', tabs, 'ResetPasswordScreen', '*Otp[OtpScreen *ResetPasswordScreen]'],
    ['reset → LoginScreen', freshRoot('Otp', 'ResetPasswordScreen', undefined), 'LoginScreen', '*Auth[RegistrationScreen *LoginScreen]'],
    ['a stack route is pushed', home, 'SingleChapterScreen', `*Main[MainScreen[${drawerOn('HomeScreen')}] *SingleChapterScreen]`],
    [
      'an existing stack route is returned to',
      pdf,
      'SingleChapterScreen',
      `*Main[MainScreen[${drawerOn('HomeScreen')}] *SingleChapterScreen]`,
    ],
    [
      'MainScreen from the notification list closes it',
      planNavigation(home, 'NotificationScreen')!,
      'MainScreen',
      `*Main[*MainScreen[${drawerOn('HomeScreen')}]]`,
    ],
    ['a drawer item from a drawer screen selects it', home, 'QuizMainScreen', `*Main[*MainScreen[${drawerOn('QuizMainScreen')}]]`],
    [
      'a drawer item from above MainScreen closes the screens between',
      exam,
      'QuizMainScreen',
      `*Main[*MainScreen[${drawerOn('QuizMainScreen')}]]`,
    ],
    ['a tab from the other tab selects it', tabs, 'LoginScreen', '*Auth[RegistrationScreen *LoginScreen]'],
    ['Otp stack push', otp, 'ResetPasswordScreen', '*Otp[OtpScreen *ResetPasswordScreen]'],
  ])('%s', (_name, from, target, expected) => {
    expect(shape(planNavigation(from, target, undefined))).toBe(expected);
  });

  it('keeps the keys of screens that stay, so they stay mounted', () => {
    // MainScreen needs no drawer state here, because pushing a stack route never looks inside it.
    const withKeys: NavState = {
      index: 0,
      routes: [
        {
          key: 'main-1',
          name: 'Main',
          state: {
            index: 1,
            routes: [
              { key: 'ms', name: 'MainScreen' },
              { key: 'ch', name: 'SingleChapterScreen' },
            ],
          },
        },
      ],
    };
    const next = planNavigation(withKeys, 'PdfViewerScreen', { pdfUrl: 'x' })!;
    const stack = next.routes[0].state!;
    expect(next.routes[0].key).toBe('main-1');
    // The pushed screen has no key yet; React Navigation assigns one when it takes the state in.
    // The two old keys must survive, or those screens would mount anew and lose their state.
    expect(stack.routes.map((r) => r.key)).toEqual(['ms', 'ch', undefined]);
  });

  it('merges new params into a screen it returns to', () => {
    const next = planNavigation(pdf, 'SingleChapterScreen', { subject_name: 'Maths' })!;
    // Index 1 is the chapter screen, now on top after the PDF screen was cut off. Its old
    // chapterId stays beside the new subject_name.
    expect(next.routes[0].state!.routes[1].params).toEqual({ chapterId: 1, subject_name: 'Maths' });
  });

  // Going from Auth to Otp changes the root, so the params land on a newly made route with nothing
  // to merge.
  it('puts params on the target of a fresh root', () => {
    const next = planNavigation(tabs, 'OtpScreen', { otp: 12345, email: 'a@b.c' })!;
    expect(next.routes[0].state!.routes[0].params).toEqual({ otp: 12345, email: 'a@b.c' });
  });

  it('ignores names no navigator knows', () => {
    expect(planNavigation(home, 'NoSuchScreen')).toBeNull();
  });
});

describe('planBack', () => {
  // "-" means back closed nothing; backFallback then returns false. The reset screen has an OTP
  // screen to return to because freshRoot puts one beneath it.
  it.each([
    ['closes the top screen of the main stack', pdf, `*Main[MainScreen[${drawerOn('HomeScreen')}] *SingleChapterScreen]`],
    ['does nothing at the bottom of the main stack', home, '-'],
    ['never leaves the sign-in tabs', tabs, '-'],
    ['goes from the Login tab to the first tab', planNavigation(tabs, 'LoginScreen')!, '*Auth[*RegistrationScreen LoginScreen]'],
    ['goes from a drawer item to Home', planNavigation(home, 'AboutUs')!, `*Main[*MainScreen[${drawerOn('HomeScreen')}]]`],
    ['closes the reset screen, showing the OTP screen', freshRoot('Otp', 'ResetPasswordScreen', undefined), '*Otp[*OtpScreen]'],
    ['goes from the OTP screen to the Login tab', otp, '*Auth[RegistrationScreen *LoginScreen]'],
  ])('%s', (_name, from, expected) => {
    expect(shape(planBack(from))).toBe(expected);
  });

  it("hands the OTP screen's e-mail to the Login tab", () => {
    const next = planBack(planNavigation(tabs, 'OtpScreen', { otp: 12345, email: 'a@b.c' })!)!;
    // The exact match also shows that the otp param is not carried over. Login is at index 1,
    // after RegistrationScreen.
    expect(next.routes[0].state!.routes[1]).toEqual({ name: 'LoginScreen', params: { email: 'a@b.c' } });
  });
});

describe('focusedRouteName', () => {
  // Titles use the case number (%#), as whole states would be unreadable there.
  it.each([
    [home, 'HomeScreen'],
    [pdf, 'PdfViewerScreen'],
    [tabs, 'RegistrationScreen'],
    [undefined, undefined],
  ])('%#', (state, name) => {
    // For home the walk goes Main, MainScreen, HomeScreen; for pdf it ends at PdfViewerScreen,
    // which has no nested state.
    expect(focusedRouteName(state)).toBe(name);
  });
});
