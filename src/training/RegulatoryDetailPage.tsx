/*
 * Shows one article taken from the route parameters: the text scrolls in a full-page scroll view,
 * and the picture header lies over it as an absolutely positioned layer. The scroll offset is the
 * value both share. The scroll view writes it, and the header's height and the picture's scale are
 * interpolated from it, so scrolling sets no React state. The article text comes with the
 * navigation, so the page itself requests no article data.
 */
import { useRef } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { CachedNetworkImage } from '../core/ui/CachedNetworkImage';
import { IconButton } from '../core/ui/icons';
import { tint } from '../core/ui/palette';
import { useResponsiveContext } from '../core/ui/ResponsiveUtils';
import { usePageNavigator, usePageParams } from '../navigation/navigator';

import { trainingColors as C } from './look';
import { regulatorySizes, type RegulatoryInfo } from './regulatory';
import { RegulatoryImagePlaceholder } from './RegulatoryImagePlaceholder';

/**
 * Height of the collapsed header without the top inset. The back button starts 4 below the inset
 * and is 48 high, so it ends at 52 and still fits.
 */
const TOOLBAR = 56;

/**
 * Stands in when the route carries no article, so the page renders a title and an empty text
 * instead of failing on undefined. It has no date, so the date line is left out.
 */
const EMPTY: RegulatoryInfo = { title: 'Untitled', imagePath: '', shortDescription: '', fullDescription: '' };

/** One regulatory article: its picture in a collapsing header, then the whole text. */
export function RegulatoryDetailPage() {
  const navigator = usePageNavigator();
  const ctx = useResponsiveContext();
  const { top, bottom } = useSafeAreaInsets();
  const { info: given } = usePageParams<'RegulatoryDetailPage'>();
  const info = given ?? EMPTY;
  const sizes = regulatorySizes(ctx);
  // Expanded stays at least 40 above collapsed, which keeps the input range of the height
  // interpolation ascending, as interpolate requires. With a top inset of 24 the floor is 56 + 24
  // + 40 = 120: a detailHeader of 100 becomes 120, one of 300 stays 300.
  const expanded = Math.max(sizes.detailHeader, TOOLBAR + top + 40);
  const collapsed = TOOLBAR + top;
  // The ref keeps one Animated.Value across renders; a new one would start at 0 and forget how far
  // the text is scrolled.
  const scrollY = useRef(new Animated.Value(0)).current;

  // With expanded 300 and collapsed 80, offset 0 gives 300, offset 110 gives 190, and from 220 on
  // it stays 80, so the header's lower edge moves with the text. Pulled down by 100 the header is
  // 400 high, and the clamp stops it at 600.
  const height = scrollY.interpolate({
    inputRange: [-expanded, 0, expanded - collapsed],
    outputRange: [expanded * 2, expanded, collapsed],
    extrapolate: 'clamp',
  });
  // Pulled down at the top, the picture grows.
  const zoom = scrollY.interpolate({ inputRange: [-expanded, 0], outputRange: [2, 1], extrapolate: 'clamp' });

  // The header comes after the scroll view so that it is drawn on top, and the content's top
  // padding equals the expanded height so that the text starts just below it. The scroll event
  // runs without the native driver because height is a layout property, which that driver cannot
  // animate.
  return (
    <View style={styles.page} testID="regulatoryDetail.screen">
      <Animated.ScrollView
        testID="regulatoryDetail.scroll"
        // Reachable from the keyboard, so a long article can be scrolled without a touch screen.
        tabIndex={0}
        accessibilityLabel={info.title}
        alwaysBounceVertical
        scrollEventThrottle={16}
        onScroll={Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], { useNativeDriver: false })}
        contentContainerStyle={{ paddingTop: expanded, paddingBottom: ctx.height * 0.05 + bottom }}
      >
        <Text
          testID="regulatoryDetail.body"
          style={[styles.body, { fontSize: sizes.detailBody, lineHeight: sizes.detailBody * sizes.detailLineHeight }]}
        >
          {info.fullDescription}
        </Text>
      </Animated.ScrollView>

      <Animated.View style={[styles.header, { height }]}>
        <Animated.View style={[StyleSheet.absoluteFill, { transform: [{ scale: zoom }] }]}>
          <CachedNetworkImage
            testID="regulatoryDetail.image"
            imageUrl={info.imagePath}
            accessibilityLabel={info.title}
            style={StyleSheet.absoluteFill}
            errorView={<RegulatoryImagePlaceholder size={sizes.detailPlaceholderIcon} />}
          />
        </Animated.View>
        <View style={styles.shade} pointerEvents="none">
          <Svg width="100%" height="100%" preserveAspectRatio="none" viewBox="0 0 10 10">
            <Defs>
              <LinearGradient id="detailShade" x1="0" y1="1" x2="0" y2="0">
                <Stop offset="0" stopColor={C.black} stopOpacity={0.6} />
                <Stop offset="0.5" stopColor={C.black} stopOpacity={0} />
              </LinearGradient>
            </Defs>
            <Rect width="10" height="10" fill="url(#detailShade)" />
          </Svg>
        </View>
        <IconButton
          testID="regulatoryDetail.button.back"
          label="Back"
          icon="arrow-back"
          color={C.white}
          onPress={() => navigator.pop()}
          style={[styles.back, { top: top + 4 }]}
        />
        <View style={styles.titleArea}>
          <Text
            accessibilityRole="header"
            numberOfLines={2}
            style={[styles.title, { fontSize: sizes.detailTitle }]}
            testID="regulatoryDetail.title"
          >
            {info.title}
          </Text>
          {info.date !== undefined ? (
            <Text style={[styles.date, { fontSize: sizes.detailDate }]} testID="regulatoryDetail.date">
              {info.date}
            </Text>
          ) : null}
        </View>
      </Animated.View>
    </View>
  );
}

/**
 * The header clips its content because the zoomed picture grows past its edges. The shade has
 * zIndex 1, the back button and the title 2, so the gradient darkens the picture and not the
 * controls.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: C.regulatoryPage },
  header: { position: 'absolute', top: 0, left: 0, right: 0, backgroundColor: C.brand, overflow: 'hidden' },
  back: {
    position: 'absolute',
    left: 4,
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: tint(C.black, 0.25),
    zIndex: 2,
  },
  shade: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, zIndex: 1 },
  titleArea: { position: 'absolute', left: 16, right: 16, bottom: 12, zIndex: 2 },
  title: { fontFamily: 'Lexend_600SemiBold', color: C.white },
  date: { fontFamily: 'Lexend', color: tint(C.white, 0.7), marginTop: 2 },
  body: { fontFamily: 'Lexend', color: C.regulatoryBody, textAlign: 'justify', padding: 16 },
});
