/*
 * Lets the user swipe through course banners, with one scroll offset driving the rest. The offset,
 * in pixels, feeds an animated value from which each page derives its scale, and a listener turns
 * it into a page index and reports changes through onShown. The dots follow the currentIndex prop
 * instead, so they move once the owner passes a new index in. For moves that start outside, the
 * owner receives a function through setMover; the scroll it causes runs through the same listener.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, useEffect, useRef } from 'react';
import { Animated, Pressable, StyleSheet, Text, View, type ScrollView } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { CachedNetworkImage } from '../../core/ui/CachedNetworkImage';
import { ResponsiveUtils, useResponsiveContext } from '../../core/ui/ResponsiveUtils';
import { getFullImageUrl } from '../homeItems';
import type { Banner } from '../homeSections';
import { ShimmerBox } from '../parts/Shimmer';

import { useEasedValue } from './motion';
import { ErrorSection } from './SectionChrome';
import { palette, tint } from '../../core/ui/palette';

// The course banners: a paged carousel whose pages take 92 % of the width, so
// the neighbours show at the edges; the page on show is full size and its
// neighbours shrink towards 80 %.

interface Props {
  banners: Banner[];
  loading: boolean;
  error: string | null;
  currentIndex: number;
  onShown: (index: number) => void;
  /**
   * Called with the function after mounting and with null on unmount. It is an effect dependency,
   * so it should keep its identity between renders; a new one each time would unregister and
   * register again on every render.
   */
  setMover: (move: ((index: number) => void) | null) => void;
  onRetry: () => void;
  onOpen: (banner: Banner) => void;
}

export const PromoBanner = memo(function PromoBanner({
  banners,
  loading,
  error,
  currentIndex,
  onShown,
  setMover,
  onRetry,
  onOpen,
}: Props) {
  const c = useResponsiveContext();
  const height = ResponsiveUtils.getBannerHeight(c);
  // On a width of 400 the page is 368 and the padding on either side 16, so at an offset of index
  // × 368 that page sits centred. Snapping, scaling and the page index all count in this unit.
  const pageWidth = c.width * 0.92;
  const list = useRef<ScrollView>(null);
  // Held in a ref so that one animated value lasts across renders and the pages stay tied to the
  // scroll.
  const position = useRef(new Animated.Value(0)).current;
  // The last index reported. A ref lets the scroll listener compare and update it without causing
  // a render.
  const shown = useRef(currentIndex);

  useEffect(() => {
    // A move does nothing while no row is mounted. The function closes over pageWidth, so a change
    // of width has to hand out a new one, or moves would land between pages.
    setMover((index) => list.current?.scrollTo({ x: index * pageWidth, y: 0, animated: true }));
    return () => setMover(null);
  }, [pageWidth, setMover]);

  if (banners.length === 0) return null;
  if (loading) return <ShimmerBox testID="home.banners.loading" style={{ height, marginHorizontal: c.width * 0.04 }} />;
  if (error) return <ErrorSection testID="home.banners.error" message={error} onRetry={onRetry} height={height} />;

  return (
    <View testID="home.banners">
      {/* A few pages: a plain paged row, with no list machinery measuring each page. */}
      <Animated.ScrollView
        ref={list}
        horizontal
        showsHorizontalScrollIndicator={false}
        snapToInterval={pageWidth}
        decelerationRate="fast"
        disableIntervalMomentum
        contentContainerStyle={{ paddingHorizontal: (c.width - pageWidth) / 2 }}
        style={{ height: height + 8 }}
        scrollEventThrottle={16}
        onScroll={Animated.event([{ nativeEvent: { contentOffset: { x: position } } }], {
          useNativeDriver: false,
          listener: (e: { nativeEvent: { contentOffset: { x: number } } }) => {
            // Rounds to the nearest page: with pages of 368, an offset of 150 gives 0 and one of
            // 200 gives 1. The clamp handles overscroll, where the offset falls below zero or runs
            // past the last page.
            const index = Math.min(
              banners.length - 1,
              Math.max(0, Math.round(e.nativeEvent.contentOffset.x / pageWidth)),
            );
            if (index !== shown.current) {
              shown.current = index;
              onShown(index);
            }
          },
        })}
      >
        {banners.map((item, index) => {
          // 1 − 0.25 × the distance from the page on show, kept between 0.8 and 1.
          const scale = position.interpolate({
            inputRange: [index - 1, index - 0.8, index, index + 0.8, index + 1].map((p) => p * pageWidth),
            outputRange: [0.8, 0.8, 1, 0.8, 0.8],
            extrapolate: 'clamp',
          });
          // The index is part of the key, so banners that share a courseId or have none still get
          // distinct keys.
          return (
            <Animated.View
              key={`${item.courseId ?? 'banner'}-${index}`}
              style={{ width: pageWidth, height, transform: [{ scale }] }}
            >
              <BannerPage banner={item} index={index} height={height} onOpen={() => onOpen(item)} />
            </Animated.View>
          );
        })}
      </Animated.ScrollView>
      <View style={styles.dots} importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
        {banners.map((b, i) => (
          <PageDot key={`${b.courseId ?? ''}-${i}`} current={i === currentIndex} testID={`home.banners.dot.${i}`} />
        ))}
      </View>
    </View>
  );
});

/** One dot under the banners: the current one wide and indigo, the others small and grey, eased between. */
function PageDot({ current, testID }: { current: boolean; testID: string }) {
  // Width and colour both run off this one value between 0 and 1, so they change together; at 0.5
  // the dot is 14 wide.
  const on = useEasedValue(current ? 1 : 0);
  const width = on.interpolate({ inputRange: [0, 1], outputRange: [DOT, CURRENT_DOT] });
  const backgroundColor = on.interpolate({ inputRange: [0, 1], outputRange: [DOT_GREY, palette.brandDeep] });
  return <Animated.View testID={testID} style={[styles.dot, { width, backgroundColor }]} />;
}

/**
 * Must stand above the styles, which read it while the module loads. PageDot can use it from
 * further up because it runs later, on render.
 */
const DOT = 8;
const CURRENT_DOT = 20;
const DOT_GREY = tint(palette.stockGrey, 0.4);

function BannerPage({
  banner,
  index,
  height,
  onOpen,
}: {
  banner: Banner;
  index: number;
  height: number;
  onOpen: () => void;
}) {
  // The fill refers to the gradient by name. On the web such ids are looked up across the whole
  // document, so a shared one could paint another banner's colour.
  const id = `fade-${index}`;
  return (
    <Pressable
      testID={`home.banner.${index}`}
      accessibilityRole="button"
      accessibilityLabel={`${banner.title}, View Course`}
      onPress={onOpen}
      style={[styles.page, { height, shadowColor: banner.color }]}
    >
      <CachedNetworkImage
        imageUrl={getFullImageUrl(banner.imagePath)}
        style={StyleSheet.absoluteFill}
        testID={`home.banner.${index}.image`}
        accessibilityLabel={banner.title}
        errorView={
          <View style={styles.failed}>
            <MaterialIcons name="broken-image" size={50} color={palette.stockGrey} />
          </View>
        }
      />
      <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" preserveAspectRatio="none">
        <Defs>
          <LinearGradient id={id} x1="0" y1="0" x2="1" y2="0">
            <Stop offset="0" stopColor={banner.color} stopOpacity={0.5} />
            <Stop offset="0.5" stopColor={banner.color} stopOpacity={0.35} />
            <Stop offset="1" stopColor={banner.color} stopOpacity={0} />
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${id})`} />
      </Svg>
      <View style={styles.texts}>
        <Text numberOfLines={2} style={styles.title}>
          {banner.title}
        </Text>
        <View style={styles.pill}>
          <Text style={[styles.pillText, { color: banner.color }]}>View Course</Text>
        </View>
      </View>
    </Pressable>
  );
}

/**
 * The texts keep to the left 58 % of the page, where the gradient is strongest: its opacity falls
 * from 0.5 at the left edge to 0.35 in the middle and 0 at the right.
 */
const styles = StyleSheet.create({
  page: {
    flex: 1,
    borderRadius: 18,
    overflow: 'hidden',
    backgroundColor: palette.stockGrey200,
    shadowOpacity: 0.3,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 4 },
    elevation: 4,
  },
  failed: { flex: 1, backgroundColor: palette.stockGrey200, alignItems: 'center', justifyContent: 'center' },
  texts: { position: 'absolute', left: 18, top: 0, bottom: 0, width: '58%', justifyContent: 'center', gap: 10 },
  title: {
    color: palette.white,
    fontFamily: 'Poppins_700Bold',
    fontSize: 19,
    textShadowColor: tint(palette.brand, 0.6),
    textShadowRadius: 6,
  },
  pill: {
    alignSelf: 'flex-start',
    backgroundColor: palette.white,
    borderRadius: 16,
    paddingHorizontal: 14,
    paddingVertical: 6,
  },
  pillText: { fontFamily: 'Inter_700Bold', fontSize: 13 },
  dots: { flexDirection: 'row', justifyContent: 'center', gap: 6, marginTop: 4 },
  dot: { height: DOT, borderRadius: DOT / 2 },
});
