import { fakeNavigator } from '@/test';

describe('navigate is checked against RouteParams', () => {
  it('takes a route without parameters alone and one with parameters only with its own keys', () => {
    const { navigator, navigate } = fakeNavigator();
    navigator.navigate('HomeScreen');
    navigator.navigate('LoginScreen', { email: 'asha@example.com' });
    navigator.navigate('SingleChapterScreen', { chapterId: 2, subjectId: '1', subject_name: 'Maths' });
    // @ts-expect-error a route that is opened with parameters is never opened without them
    navigator.navigate('SingleChapterScreen');
    // @ts-expect-error a misspelt key
    navigator.navigate('SingleChapterScreen', { chapterId: 2, subjectID: 1 });
    // @ts-expect-error a route that takes nothing is given nothing
    navigator.navigate('HomeScreen', { id: 1 });
    // @ts-expect-error a name that is no route
    navigator.navigate('Home');
    expect(navigate.mock.calls.map(([name]) => name)).toEqual([
      'HomeScreen',
      'LoginScreen',
      'SingleChapterScreen',
      'SingleChapterScreen',
      'SingleChapterScreen',
      'HomeScreen',
      'Home',
    ]);
  });
});
