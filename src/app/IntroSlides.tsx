/*
 * Draws the introduction one slide at a time from a fixed list, with a dot per slide and a row of
 * buttons. The only state is the index of the slide on show; the slide, the lit dot and the button
 * labels are worked out from it on each draw. Next moves the index forward, and leaving is up to
 * the caller through onDone, since nothing here records that the introduction was seen.
 */
import React, { useState } from 'react';
import { Image, type ImageSourcePropType, Pressable, StyleSheet, View } from 'react-native';

import { useInsets } from '@/platform/insets';
import { Text } from '@/ui/Text';
import { colors, fontSizes } from '@/ui/theme';

export interface Slide {
  key: string;
  title: string;
  text: string;
  image: ImageSourcePropType;
  backgroundColor: string;
}

/**
 * Array order is the order shown, and the dots and the last-slide test follow its length. Keys
 * must stay unique: they are the dots' React keys and part of each slide's testID. An empty list
 * would break the first draw, which reads the slide at index 0.
 */
const SLIDES: Slide[] = [
  {
    key: 'step_1',
    title: 'Step 1',
    text: 'Search for your subject.',
    image: require('../../assets/images/slide1.png'),
    backgroundColor: colors.intro,
  },
  {
    key: 'step2',
    title: 'Step 2',
    text: 'Watch educational videos.',
    image: require('../../assets/images/slide2.png'),
    backgroundColor: colors.intro,
  },
  {
    key: 'step3',
    title: 'Step 3',
    text: 'Learn new things everyday.',
    image: require('../../assets/images/slide3.png'),
    backgroundColor: colors.intro,
  },
];

/** The one-time introduction: finishing and skipping run the same handler. */
export function IntroSlides({ onDone }: { onDone: () => void }) {
  const [index, setIndex] = useState(0);
  const slide = SLIDES[index];
  // With three slides this is true at index 2, where the right button calls onDone instead of
  // adding 1, so the index never runs past the list.
  const last = index === SLIDES.length - 1;
  // The slide's colour fills the window, bars included; its content and buttons stay clear of them.
  const { top, bottom } = useInsets();
  // The button row is absolutely positioned, so the slide's bottom padding does not lift it; the
  // inset is added to its own offset, and an inset of 34 gives 58. On the last slide an empty view
  // takes Skip's place, so space-between keeps Done on the right.
  return (
    <View
      style={[styles.slide, { backgroundColor: slide.backgroundColor }, top || bottom ? { paddingTop: top, paddingBottom: bottom } : null]}
      testID={`intro-${slide.key}`}
    >
      <Text style={styles.title}>{slide.title}</Text>
      <Image source={slide.image} style={styles.image} accessibilityIgnoresInvertColors />
      <Text style={styles.text}>{slide.text}</Text>
      <View style={styles.dots}>
        {SLIDES.map((s, i) => (
          <View key={s.key} style={[styles.dot, i === index && styles.dotActive]} />
        ))}
      </View>
      <View style={[styles.buttons, bottom ? { bottom: BUTTONS_BOTTOM + bottom } : null]}>
        {!last ? (
          <Pressable accessibilityRole="button" accessibilityLabel="Skip" onPress={onDone} style={styles.button}>
            <Text style={styles.buttonText}>Skip</Text>
          </Pressable>
        ) : (
          <View />
        )}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={last ? 'Done' : 'Next'}
          onPress={last ? onDone : () => setIndex(index + 1)}
          style={styles.button}
        >
          <Text style={styles.buttonText}>{last ? 'Done' : 'Next'}</Text>
        </Pressable>
      </View>
    </View>
  );
}

const BUTTONS_BOTTOM = 24;

const styles = StyleSheet.create({
  slide: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
  title: { fontSize: fontSizes.large, color: colors.onColor, textAlign: 'center', marginBottom: 16 },
  image: { width: 320, height: 380, borderRadius: 10 },
  text: { color: colors.onColorSoft, textAlign: 'center', marginTop: 16, fontSize: fontSizes.input },
  dots: { flexDirection: 'row', marginTop: 24 },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: colors.dotIdle, marginHorizontal: 4 },
  dotActive: { backgroundColor: colors.onColor },
  buttons: { position: 'absolute', bottom: BUTTONS_BOTTOM, left: 16, right: 16, flexDirection: 'row', justifyContent: 'space-between' },
  button: { paddingHorizontal: 16, paddingVertical: 12 },
  buttonText: { color: colors.onColor, fontSize: fontSizes.input },
});
