/*
 * Draws screens, bars and boxes inside an insets provider with fixed bar sizes, then reads their
 * flattened styles to check that the bars are added to each one's own spacing. A table of cases
 * covers single elements, each with a draw step and then a check of what is on screen. The longer
 * tests after it also emit keyboard events or raise notices and compare the spacing again. The
 * last one follows the calls that set the status bar's icon colour.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { DeviceEventEmitter, StatusBar, StyleSheet, Text, type ViewStyle } from 'react-native';

import { IntroSlides } from '@/app/IntroSlides';
import { AuthTabsView } from '@/app/navigation/AuthTabsView';
import { OfflineLine } from '@/app/OfflineLine';
import { AlertDialog } from '@/dialogs/AlertDialog';
import { initialAlertDialogState } from '@/dialogs/alertDialog';
import { dismissNotice, currentNotices, showBanner, showToast } from '@/core/notices';
import { type Insets, InsetsProvider, SystemBarStyle } from '@/platform/insets';
import LoginScreen from '@/screens/accounts/LoginScreen';
import OtpScreen from '@/screens/accounts/OtpScreen';
import ProfileScreen from '@/screens/accounts/ProfileScreen';
import { offlineNotice } from '@/server/savedReplies';
import { renderScreen, SIGNED_IN } from '@/test';
import { CornerBackTitle } from './CornerBackTitle';
import { HeaderBar } from './HeaderBar';
import { NoticeHost } from './NoticeHost';
import { PopupMenu } from './PopupMenu';
import { ZoomModal } from './ZoomModal';

// Mocked as a plain string, an icon is drawn as a host element of that name.
jest.mock('@expo/vector-icons/Ionicons', () => 'Ionicons');
// Icons draw once their font has loaded; these tests look at the layout only.
jest.mock('./FormIcon', () => ({ FormIcon: () => null }));

// The boxes' entry animations run on the fake clock, so nothing changes after a test's end.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Only timers already queued are run, so an animation that keeps scheduling itself cannot hang
  // the clean-up. It comes before the switch to real timers because the queued work belongs to the
  // fake clock.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

/** A phone with a status bar of 24 and a three-button navigation bar of 48. */
const BARS: Insets = { top: 24, right: 0, bottom: 48, left: 0 };

const onBars = (element: React.ReactElement) => <InsetsProvider initialInsets={BARS}>{element}</InsetsProvider>;

type Element = ReturnType<typeof screen.getByTestId>;

/**
 * Later entries of a style array win, as they do when drawn. An element without a style gives an
 * empty object, so a lookup can walk past it.
 */
const flat = (el: Element): ViewStyle => StyleSheet.flatten(el.props.style) ?? {};

/** The nearest host element at or above `el` whose own style passes `test`. */
function hostAbove(el: Element, test: (style: ViewStyle) => boolean): ViewStyle {
  for (let at: Element | null = el; at; at = at.parent) {
    // A string type marks a host element. Components on the way up are skipped, as their `style`
    // prop is only what they were handed, not what ends up drawn.
    if (typeof at.type === 'string' && test(flat(at))) return flat(at);
  }
  // Reaching the root without a match fails the test here instead of comparing against an empty
  // style.
  throw new Error('no such element above');
}

const coloured = (s: ViewStyle) => s.backgroundColor !== undefined;

/**
 * The names end up in the tabs' test ids, as in `tab-RegistrationScreen`.
 */
const TAB_ROUTES = [
  { key: 'r', name: 'RegistrationScreen' },
  { key: 'l', name: 'LoginScreen' },
];

describe('screens drawn under the system bars', () => {
  it.each([
    {
      kind: 'the title bar',
      draw: () => render(onBars(<HeaderBar title="Take A Test" onBack={jest.fn()} />)),
      // The black band grows by the status bar; its row keeps its 60 below it.
      check: () => expect(hostAbove(screen.getByTestId('header-title'), coloured)).toMatchObject({ height: 84, paddingTop: 24 }),
    },
    {
      kind: 'the corner back arrow and title of a dark page',
      draw: () => render(onBars(<CornerBackTitle title="Your Notifications" onBack={jest.fn()} backTestID="back" />)),
      check: () => {
        // 36 less the status bar's 24 leaves the arrow 12 below it.
        expect(flat(screen.getByTestId('back'))).toMatchObject({ top: 36 });
        expect(flat(screen.getByText('Your Notifications'))).toMatchObject({ marginTop: 24 });
      },
    },
    {
      kind: 'the sign-in tabs bar',
      draw: () =>
        render(onBars(<AuthTabsView routes={TAB_ROUTES} index={0} mounted={() => false} renderScene={() => null} onSelect={jest.fn()} />)),
      // The bar grows by what it pads: 104 less 48 leaves 56 for the tabs themselves.
      check: () =>
        expect(hostAbove(screen.getByTestId('tab-RegistrationScreen'), (s) => s.flexDirection === 'row' && coloured(s))).toMatchObject({
          height: 104,
          paddingBottom: 48,
        }),
    },
    {
      kind: 'the intro slides',
      draw: () => render(onBars(<IntroSlides onDone={jest.fn()} />)),
      check: () => {
        expect(flat(screen.getByTestId('intro-step_1'))).toMatchObject({ paddingTop: 24, paddingBottom: 48 });
        // An absolutely placed element ignores its parent's padding, so Skip has to count the
        // navigation bar itself: 72 is the bar's 48 and 24 more.
        expect(hostAbove(screen.getByLabelText('Skip'), (s) => s.position === 'absolute')).toMatchObject({ bottom: 72 });
      },
    },
    {
      kind: 'the header menu',
      draw: () => {
        render(onBars(<PopupMenu items={[{ label: 'Logout', onPress: jest.fn() }]} testID="menu" />));
        fireEvent.press(screen.getByTestId('menu'));
      },
      // The menu's layer starts at the window's top: the menu opens under the taller header.
      check: () => {
        expect(flat(screen.getByTestId('menu-items'))).toMatchObject({ top: 72 });
        // This lookup throws when nothing matches, so finding the modal already proves the status
        // bar flag; only the navigation bar flag is left to check.
        const [modal] = screen.UNSAFE_getAllByProps({ statusBarTranslucent: true });
        expect(modal.props.navigationBarTranslucent).toBe(true);
      },
    },
    {
      kind: 'the login page',
      draw: () => renderScreen(onBars(<LoginScreen />)),
      check: () =>
        expect(
          hostAbove(screen.getByTestId('login-scroll'), (s) => s.backgroundColor !== undefined && s.paddingTop !== undefined),
        ).toMatchObject({
          paddingTop: 24,
        }),
    },
    {
      kind: 'the OTP page',
      draw: () => renderScreen(onBars(<OtpScreen />), { auth: SIGNED_IN, params: { otp: '1234', email: 'a@b.c' } }),
      check: () => {
        expect(flat(screen.getByTestId('back-arrow'))).toMatchObject({ top: 36 });
        // The room is on the scrolled content, not on the scroll view's frame, so the page can
        // still run under the bars. Less 24 and 48, both ends keep 30.
        expect(StyleSheet.flatten(screen.getByTestId('otp-scroll').props.contentContainerStyle)).toMatchObject({
          paddingTop: 54,
          paddingBottom: 78,
        });
      },
    },
    {
      kind: 'the profile band',
      draw: () => renderScreen(onBars(<ProfileScreen />), { auth: SIGNED_IN }),
      check: () => {
        expect(flat(screen.getByTestId('back-arrow'))).toMatchObject({ top: 33 });
        // The band grows by the status bar: 224 is 200 and 24.
        expect(hostAbove(screen.getByTestId('back-arrow'), coloured)).toMatchObject({ height: 224 });
      },
    },
  ])('$kind keeps clear of the bars', ({ draw, check }) => {
    // The table holds functions, so each case renders within its own test, and the check reads the
    // tree that the draw step left on `screen`.
    draw();
    check();
  });

  it('the dialog and the animated boxes sit between the bars, and above the keyboard', () => {
    render(
      onBars(
        <>
          <AlertDialog
            dialog={{ ...initialAlertDialogState, showAlert: true, message: 'Hello' }}
            onConfirmPressed={jest.fn()}
            onCancelPressed={jest.fn()}
          />
          <ZoomModal visible testID="zoom">
            <Text>box</Text>
          </ZoomModal>
        </>,
      ),
    );
    // Both are functions because a keyboard event redraws the boxes; a style read earlier would be
    // stale.
    const dialog = () => flat(screen.getByTestId('alert-dialog'));
    // The test id is on the box, while the padding is on the centring layer around it.
    const zoom = () => hostAbove(screen.getByTestId('zoom'), (s) => s.justifyContent === 'center');
    // Own room plus bar: the dialog has 24 + 24 and 24 + 48, the zoom box 20 + 24 and 20 + 48.
    expect(dialog()).toMatchObject({ paddingTop: 48, paddingBottom: 72 });
    expect(zoom()).toMatchObject({ paddingTop: 44, paddingBottom: 68 });
    // The padding counts on the modal's window running under both bars. In a window that stopped
    // at them, their height would be left free twice.
    for (const modal of screen.UNSAFE_getAllByProps({ transparent: true })) {
      expect(modal.props).toMatchObject({ statusBarTranslucent: true, navigationBarTranslucent: true });
    }
    act(() => {
      DeviceEventEmitter.emit('keyboardDidShow', { endCoordinates: { screenX: 0, screenY: 452, width: 400, height: 300 } });
    });
    // The keyboard's 300 above the navigation bar, and the bar under it.
    expect(dialog()).toMatchObject({ paddingBottom: 24 + 348 });
    // `ZoomModal` takes the larger of the bar and the keyboard's cover, so 348 replaces the bar's
    // 48 and is not added to it.
    expect(zoom()).toMatchObject({ paddingBottom: 20 + 348 });
    act(() => {
      DeviceEventEmitter.emit('keyboardDidHide', { endCoordinates: { screenX: 0, screenY: 800, width: 400, height: 0 } });
    });
    // With the keyboard gone the bar counts again: 24 + 48.
    expect(dialog()).toMatchObject({ paddingBottom: 72 });
  });

  it('the password panel stays between the bars and scrolls above the keyboard', () => {
    renderScreen(onBars(<ProfileScreen />), { auth: SIGNED_IN });
    fireEvent.press(screen.getByTestId('profile-change-password'));
    act(() => jest.runOnlyPendingTimers());
    const area = () => StyleSheet.flatten(screen.getByTestId('profile-overlay-room').props.contentContainerStyle);
    expect(area()).toMatchObject({ paddingTop: 48, paddingBottom: 72, justifyContent: 'center' });
    act(() => {
      DeviceEventEmitter.emit('keyboardDidShow', { endCoordinates: { screenX: 0, screenY: 452, width: 400, height: 300 } });
    });
    // The card is centred in what the keyboard leaves and can scroll above it.
    expect(area().paddingBottom).toBeGreaterThanOrEqual(348);
    act(() => {
      DeviceEventEmitter.emit('keyboardDidHide', { endCoordinates: { screenX: 0, screenY: 800, width: 400, height: 0 } });
    });
  });

  it('banners start under the status bar; toasts and the offline line end above the navigation bar', () => {
    render(
      onBars(
        <>
          <OfflineLine />
          <NoticeHost />
        </>,
      ),
    );
    // The notices are raised from outside the tree, so act lets the hosts redraw before their
    // styles are read.
    act(() => {
      showBanner('New test', 'Maths');
      showToast('Saved');
      offlineNotice.shown();
    });
    // Notices and the offline state are held outside the rendered tree, so unmounting does not
    // clear them. The finally block takes them down even when an expectation throws, or they would
    // carry over into the next test.
    try {
      expect(flat(screen.getByTestId('push-banner'))).toMatchObject({ top: 32 });
      // The toast is lifted as a whole, 48 + 80, while the offline line stays at the window's edge
      // and takes the bar as padding, 48 + 4.
      expect(hostAbove(screen.getByTestId('toast'), (s) => s.position === 'absolute')).toMatchObject({ bottom: 128 });
      expect(flat(screen.getByTestId('offline-line'))).toMatchObject({ bottom: 0, paddingBottom: 52 });
    } finally {
      act(() => {
        for (const n of currentNotices()) dismissNotice(n.id);
        offlineNotice.live();
      });
    }
  });
});

describe('the status bar icons', () => {
  it('follow the last screen drawn: light over the bands, dark over a light page, back when it goes', () => {
    const setBarStyle = jest.spyOn(StatusBar, 'setBarStyle').mockImplementation(() => undefined);
    // Only the latest call matters, so a component may set the style more than once without
    // failing the test.
    const last = () => setBarStyle.mock.calls[setBarStyle.mock.calls.length - 1]?.[0];
    const view = render(onBars(<HeaderBar title="Home" />));
    expect(last()).toBe('light-content');
    view.rerender(
      onBars(
        <>
          <HeaderBar title="Home" />
          <SystemBarStyle content="dark" />
        </>,
      ),
    );
    expect(last()).toBe('dark-content');
    // With the dark page gone the header's light icons must return, though the header's own props
    // have not changed.
    view.rerender(onBars(<HeaderBar title="Home" />));
    expect(last()).toBe('light-content');
    setBarStyle.mockRestore();
  });
});
