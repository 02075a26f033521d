/*
 * Pins the opening screen for three start-ups: a restored session opens home; without one, an
 * earlier sign-in on the device decides between Login and Registration.
 */
import { openingState } from './RootNavigator';
import { focusedRouteName } from './plan';

describe('the tree opens', () => {
  it.each([
    ['on home for a restored session', true, false, 'HomeScreen'],
    ['on Registration on a device never signed in on', false, false, 'RegistrationScreen'],
    ['on Login on a device signed in on before', false, true, 'LoginScreen'],
  ])('%s', (_label, signedIn, returning, route) => {
    expect(focusedRouteName(openingState(signedIn, returning))).toBe(route);
  });
});
