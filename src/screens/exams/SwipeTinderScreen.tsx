/*
 * Draws a deck of picture cards that can be dragged away one at a time. A drag writes to one
 * shared animated position, from which the tilt, the LIKE and NOPE labels and the look of the
 * cards behind are all derived. On release `releaseTarget` decides whether the card flies out or
 * springs back. After a fly-out the controller raises `currentIndex`, which removes the card, and
 * an effect then puts the position back to zero for the next one.
 */
import React, { useEffect, useMemo, useRef } from 'react';
import { Animated, type ImageSourcePropType, PanResponder, StyleSheet, View } from 'react-native';

import { useController } from '@/core/controller';
import { MAIN_HEIGHT, MAIN_WIDTH } from '@/ui/layout';
import { DEFAULT_FONT } from '@/ui/Text';
import { deckTables, releaseTarget, SPRING_BACK_FRICTION, type Table } from './swipeDeck';
import { SwipeTinderController, type SwipeTinderState } from './SwipeTinderController';
import { colors, fontSizes } from '@/ui/theme';

/**
 * The controller stops its index at its own `DECK_SIZE` of 3, so a change in the number of cards
 * here must be made there too.
 */
const DECK: { id: string; image: ImageSourcePropType }[] = [
  { id: '1', image: require('../../../assets/images/card1.png') },
  { id: '2', image: require('../../../assets/images/card2.png') },
  { id: '3', image: require('../../../assets/images/card3.png') },
];

const W = MAIN_WIDTH;
const H = MAIN_HEIGHT;

export default function SwipeTinderScreen() {
  const [state, controller] = useController<SwipeTinderState, SwipeTinderController>(() => new SwipeTinderController());
  // The ref keeps the same animated value across renders, and a drag changes it without rendering
  // the screen again.
  const position = useRef(new Animated.ValueXY({ x: 0, y: 0 })).current;

  const derived = useMemo(() => {
    const t = deckTables(W);
    // Clamping holds the end values of a table when a drag goes past its input range.
    const clamp = (table: Table) => position.x.interpolate({ ...table, extrapolate: 'clamp' });
    return {
      rotate: position.x.interpolate({
        inputRange: t.rotation.inputRange,
        outputRange: t.rotation.outputRange.map((d) => `${d}deg`),
        extrapolate: 'clamp',
      }),
      likeOpacity: clamp(t.likeOpacity),
      nopeOpacity: clamp(t.nopeOpacity),
      nextOpacity: clamp(t.nextOpacity),
      nextScale: clamp(t.nextScale),
    };
  }, [position]);

  // The next top card starts at rest once the one before it has gone.
  useEffect(() => {
    // All cards share this position, so without the reset the next card would appear where the
    // last one flew to.
    position.setValue({ x: 0, y: 0 });
  }, [state.currentIndex, position]);

  // The handlers read just `position` and `controller`, not `state`, so one responder can serve
  // every card without holding an old index.
  const pan = useMemo(
    () =>
      PanResponder.create({
        onStartShouldSetPanResponder: () => true,
        onMoveShouldSetPanResponder: () => true,
        onPanResponderMove: (_e, g) => position.setValue({ x: g.dx, y: g.dy }),
        // A drag under way is not given up when another view asks for the touch.
        onPanResponderTerminationRequest: () => false,
        onPanResponderRelease: (_e, g) => {
          const target = releaseTarget(g.dx, g.dy, W);
          if (target.kind === 'out') {
            // The index moves on in the spring's callback; raising it at release would remove the
            // card before its flight could be seen.
            Animated.spring(position, { toValue: { x: target.x, y: target.y }, useNativeDriver: false }).start(() => controller.onSwiped());
          } else {
            Animated.spring(position, { toValue: { x: 0, y: 0 }, friction: SPRING_BACK_FRICTION, useNativeDriver: false }).start();
          }
        },
      }),
    [position, controller],
  );

  // With `currentIndex` 1, the first card gives null, the second can be dragged and the third
  // waits behind. At 3 the deck is empty. The array is new at each render, so reversing it in
  // place below does not carry over.
  const cards = DECK.map((card, i) => {
    if (i < state.currentIndex) return null;
    if (i === state.currentIndex) {
      // The moves come before the rotation, so the card follows the finger along the screen's axes
      // and not along its own tilted ones.
      return (
        <Animated.View
          key={card.id}
          testID={`swipe-card-${card.id}`}
          {...pan.panHandlers}
          style={[styles.card, { transform: [{ translateX: position.x }, { translateY: position.y }, { rotate: derived.rotate }] }]}
        >
          <Animated.Text testID="swipe-like" style={[styles.label, styles.like, { opacity: derived.likeOpacity }]}>
            LIKE
          </Animated.Text>
          <Animated.Text testID="swipe-nope" style={[styles.label, styles.nope, { opacity: derived.nopeOpacity }]}>
            NOPE
          </Animated.Text>
          <Animated.Image source={card.image} style={styles.picture} resizeMode="cover" />
        </Animated.View>
      );
    }
    // Waiting cards have no pan handlers, and all of them share the same opacity and scale, both
    // driven by the top card's drag.
    return (
      <Animated.View
        key={card.id}
        testID={`swipe-card-${card.id}`}
        style={[styles.card, { opacity: derived.nextOpacity, transform: [{ scale: derived.nextScale }] }]}
      >
        <Animated.Image source={card.image} style={styles.picture} resizeMode="cover" />
      </Animated.View>
    );
  });

  return (
    <View style={styles.page}>
      <View style={styles.band} />
      <View style={styles.deck} testID="swipe-deck">
        {/* Drawn last to first, so the top card lies above the others. */}
        {cards.reverse()}
      </View>
      <View style={styles.band} />
    </View>
  );
}

/**
 * The 120 taken from the card's height equals the two bands of 60 above and below the deck; change
 * them together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  band: { height: 60 },
  deck: { flex: 1 },
  card: { position: 'absolute', top: 0, left: 0, height: H - 120, width: W, padding: 10 },
  picture: { flex: 1, height: undefined, width: undefined, borderRadius: 20 },
  label: {
    position: 'absolute',
    top: 50,
    zIndex: 1000,
    borderWidth: 1,
    // Animated.Text is the platform's own text: the app's typeface is given here.
    fontFamily: DEFAULT_FONT,
    fontSize: fontSizes.stamp,
    fontWeight: '800',
    padding: 10,
  },
  like: { left: 40, color: colors.like, borderColor: colors.like, transform: [{ rotate: '-30deg' }] },
  nope: { right: 40, color: colors.nope, borderColor: colors.nope, transform: [{ rotate: '30deg' }] },
});
