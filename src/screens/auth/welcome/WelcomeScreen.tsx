// The first-run slides: the insurer, four feature cards in a snapping row, page dots, "Continue".
import { memo, useRef } from 'react';
import {
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Picture } from '@/components/Picture';

import { ButtonBold } from '@/components/ButtonBold';
import { appWidth } from '@/components/phoneFrame';
import { appSetting } from '@/primitives/settings';
import { useReduceMotion } from '@/platform/accessibility/useAccessibility';
import { Strings } from '@/resources/Strings';
import { colors } from '@/resources/colors';
import { useWelcome, type WelcomeSlide } from './useWelcome';

/**
 * Split in halves as the side margins of the cards: 5 on each side puts neighbours 10 apart.
 */
const CARD_GAP = 10;
/**
 * Compared strictly with the window's height: 568 is compact, exactly 700 is not.
 */
const COMPACT_HEIGHT = 700;
/**
 * On web the row and cards get CSS snap styles in addition to the native snapping props.
 */
const isWeb = Platform.OS === 'web';

export function WelcomeScreen() {
  return <WelcomeSlides {...useWelcome()} reduceMotion={useReduceMotion()} />;
}

// Drawn again only when what it shows changes. On the web a first start draws the slides hidden
// while the splash screen waits; showing them then hands the screen a new navigation object, and
// without this every card and text would be drawn a second time at that moment.
const WelcomeSlides = memo(function WelcomeSlides({
  slides,
  activeIndex,
  onSnap,
  navigateToOnboardScreen,
  reduceMotion,
}: ReturnType<typeof useWelcome> & { reduceMotion: boolean }) {
  const window = useWindowDimensions();
  const width = appWidth(window.width);
  const rowWidth = width - 20;
  const cardWidth = width - 120;
  const interval = cardWidth + CARD_GAP;
  // Side padding that centres the first and last card, so neighbours show on both sides.
  const inset = (rowWidth - cardWidth) / 2;
  const lastIndex = useRef(0);

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const index = Math.round(e.nativeEvent.contentOffset.x / interval);
    if (index !== lastIndex.current) {
      lastIndex.current = index;
      onSnap(index);
    }
  };

  // Short phones (a 568 pt screen): a tighter column, so the card and the button both fit.
  const compact = window.height < COMPACT_HEIGHT;

  return (
    <View style={styles.root} role="main">
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={[styles.content, compact && styles.contentCompact]}
        focusable
      >
        <Text style={styles.title} accessibilityRole="header">
          {Strings.welcome_life_insurance}
        </Text>
        <Text style={styles.insurer}>{appSetting('INSURER_NAME')}</Text>
        <Text style={[styles.features, compact && styles.featuresCompact]}>
          {Strings.welcome_features}
        </Text>
        <ScrollView
          horizontal
          // Keyboard users can reach and scroll the row (the cards hold nothing focusable).
          focusable
          accessibilityLabel={Strings.welcome_features}
          testID="welcome-carousel"
          // No growing: the row is as tall as its tallest card, never stretched to fill the screen.
          style={[
            { width: rowWidth, alignSelf: 'center', flexGrow: 0 },
            isWeb && webSnapRow,
            isWeb && (reduceMotion ? webInstantScroll : webSmoothScroll),
          ]}
          contentContainerStyle={{ paddingHorizontal: inset - CARD_GAP / 2 }}
          showsHorizontalScrollIndicator={false}
          snapToInterval={interval}
          snapToAlignment="start"
          decelerationRate="fast"
          disableIntervalMomentum
          onScroll={onScroll}
          scrollEventThrottle={16}
        >
          {slides.map((slide, index) => (
            <Card
              key={slide.title}
              slide={slide}
              width={cardWidth}
              active={index === activeIndex}
              compact={compact}
            />
          ))}
        </ScrollView>
        <View
          style={styles.dots}
          accessible
          accessibilityRole="image"
          accessibilityLabel={`${Strings.welcome_page_dot}${activeIndex + 1} / ${slides.length}`}
          testID="page-dots"
        >
          {slides.map((slide, index) => (
            <View
              key={slide.title}
              testID={index === activeIndex ? 'page-dot-active' : undefined}
              style={[styles.dot, index === activeIndex ? styles.dotActive : styles.dotInactive]}
            />
          ))}
        </View>
      </ScrollView>
      {/* Anchored low, where a thumb expects it, clear of the screen's edge on every height. */}
      <View style={styles.footer}>
        <ButtonBold
          btnText={Strings.welcome_continue}
          onPress={() => void navigateToOnboardScreen()}
          style={styles.continue}
        />
      </View>
    </View>
  );
});

function Card({
  slide,
  width,
  active,
  compact,
}: {
  slide: WelcomeSlide;
  width: number;
  active: boolean;
  compact: boolean;
}) {
  return (
    <View
      style={[
        styles.card,
        compact && styles.cardCompact,
        { width, marginHorizontal: CARD_GAP / 2 },
        active ? styles.cardActive : styles.cardInactive,
        isWeb && webSnapCard,
      ]}
      testID={active ? 'welcome-card-active' : undefined}
    >
      <Picture source={slide.image} style={compact ? styles.pictureCompact : styles.picture} />
      <Text style={styles.cardTitle}>{slide.title}</Text>
      <Text style={styles.cardDescription}>{slide.description}</Text>
    </View>
  );
}

// The browser snaps through CSS scroll snapping (react-native-web passes these styles through).
const webSnapRow = { scrollSnapType: 'x mandatory' } as object;
const webSnapCard = { scrollSnapAlign: 'center' } as object;
// The keys scroll the row smoothly, or at once for a user who asked for reduced motion.
const webSmoothScroll = { scrollBehavior: 'smooth' } as object;
const webInstantScroll = { scrollBehavior: 'auto' } as object;

/**
 * Diameter of the active dot; the inactive ones are 12 * 0.6 = 7.2. As a corner radius it exceeds
 * half of either size, so both come out round.
 */
const DOT = 12;

/**
 * Read only at render time, after the module has finished loading, so the components above can
 * refer to it. The compact variants hold just the overrides and depend on being listed after their
 * base style.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.white },
  scroll: { flex: 1 },
  // Centred in the room above the button on tall screens; scrolls under it on short ones.
  content: {
    flexGrow: 1,
    justifyContent: 'center',
    paddingTop: 32,
    paddingBottom: 16,
    alignItems: 'stretch',
  },
  contentCompact: { paddingTop: 16, paddingBottom: 8 },
  title: { textAlign: 'center', color: colors.primary, fontSize: 24, fontWeight: '800' },
  insurer: { textAlign: 'center', marginTop: 6, fontSize: 16, color: colors.text },
  features: {
    textAlign: 'center',
    marginTop: 28,
    marginBottom: 14,
    fontSize: 15,
    fontWeight: '700',
    letterSpacing: 2,
    color: colors.text,
  },
  featuresCompact: { marginTop: 14, marginBottom: 10 },
  card: {
    borderRadius: 12,
    borderWidth: 2,
    paddingHorizontal: 16,
    paddingVertical: 24,
    alignItems: 'center',
    backgroundColor: colors.white,
    minHeight: 300,
  },
  cardCompact: { minHeight: 0, paddingVertical: 16 },
  cardActive: { borderColor: colors.primary, borderStyle: 'dashed' },
  cardInactive: { borderColor: colors.liteGrey, borderStyle: 'solid' },
  picture: { width: 120, height: 120, alignSelf: 'center' },
  pictureCompact: { width: 88, height: 88, alignSelf: 'center' },
  cardTitle: {
    marginTop: 20,
    fontSize: 17,
    fontWeight: '700',
    textAlign: 'center',
    color: colors.text,
  },
  cardDescription: {
    marginTop: 10,
    fontSize: 14,
    lineHeight: 20,
    textAlign: 'center',
    color: colors.textMuted,
  },
  dots: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', marginTop: 18 },
  dot: { marginHorizontal: 5, borderRadius: DOT },
  dotActive: { width: DOT, height: DOT, backgroundColor: colors.primary },
  dotInactive: {
    width: DOT * 0.6,
    height: DOT * 0.6,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.primary,
    opacity: 0.4,
  },
  footer: { paddingTop: 12, paddingBottom: 28, paddingHorizontal: 20 },
  continue: { alignSelf: 'stretch' },
});
