/*
 * Pins the lists derived from ROUTES, whose row order decides the order of tabs and drawer items,
 * and checks the name guard.
 */
import { AUTH_TABS, DRAWER_ITEMS, isRouteName, MAIN_STACK, OTP_STACK, ROUTES } from './routeTable';

describe('the route table', () => {
  it('gives each part of the tree its routes in the order the tabs and the drawer show them', () => {
    expect(AUTH_TABS).toEqual(['RegistrationScreen', 'LoginScreen']);
    expect(OTP_STACK).toEqual(['OtpScreen', 'ResetPasswordScreen']);
    expect(DRAWER_ITEMS).toEqual(['HomeScreen', 'QuizMainScreen', 'QuestionBankScreen', 'ProfileScreen', 'AboutUs']);
    // The drawer is the main stack's first screen.
    expect(MAIN_STACK[0]).toBe('MainScreen');
  });

  it('places every route in exactly one part', () => {
    const placed = [...AUTH_TABS, ...OTP_STACK, ...DRAWER_ITEMS, ...MAIN_STACK];
    // Sorted on both sides because the parts are joined in a different order from the table's
    // rows. A route missing from the lists, or in two of them, breaks the match.
    expect([...placed].sort()).toEqual(Object.keys(ROUTES).sort());
    expect(new Set(placed).size).toBe(placed.length);
  });

  it('labels the tabs and the drawer items as they read on screen', () => {
    expect(AUTH_TABS.map((r) => ROUTES[r].tab)).toEqual([
      { label: 'Registration', icon: 'people' },
      { label: 'Login', icon: 'person' },
    ]);
    expect(DRAWER_ITEMS.map((r) => ROUTES[r].drawer.label)).toEqual(['Home', 'Test Series', 'Question Bank', 'My Profile', 'About Us']);
  });

  // Main names a root, not a route. The toString case needs the own-property check, since a plain
  // "in" test would find the inherited method.
  it.each([
    ['HomeScreen', true],
    ['MainScreen', true],
    ['Main', false],
    ['toString', false],
    ['', false],
  ])('%j is a route name: %s', (name, known) => {
    expect(isRouteName(name)).toBe(known);
  });
});
