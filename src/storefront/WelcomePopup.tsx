/*
 * Draws a welcome card with a photo at the top, a text panel with a button pinned to the bottom,
 * and a round close button over the corner. It keeps no state of its own: each measure comes from
 * the responsive context, and the two buttons hand control to the parent, which has to take the
 * card away itself.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { getSettings } from '../config/settings';
import { CachedNetworkImage } from '../core/ui/CachedNetworkImage';
import { ResponsiveUtils, useResponsiveContext } from '../core/ui/ResponsiveUtils';
import { palette, tint } from '../core/ui/palette';
import { Spinner } from '../core/ui/Spinner';

// The welcome card shown once over the home tab; it only calls back.
export function WelcomePopup({ onClose, onGetStarted }: { onClose: () => void; onGetStarted: () => void }) {
  const c = useResponsiveContext();
  const pad = ResponsiveUtils.getHorizontalPadding(c);
  // The smaller of 90% of the screen and the screen less its side padding. On a width of 400, a
  // padding of 16 gives 360 (against 368), while a padding of 24 gives 352 (against 360).
  const width = Math.min(c.width * 0.9, c.width - 2 * pad);
  // The photo takes 0.6 of this height and the panel 0.45, together 1.05, so the panel covers the
  // photo's lowest strip and no gap can show between them. At a height of 560 that is 336 and 252,
  // an overlap of 28.
  const height = c.height * 0.7;
  // Side of the close button; half of it as the radius makes a circle, and the cross inside takes
  // 0.6 of it. An icon size of 24 gives a button of 36 and a cross of 21.6.
  const close = 1.5 * ResponsiveUtils.getIconSize(c);
  return (
    <View testID="welcome.card" accessibilityViewIsModal style={[styles.card, { width, height }]}>
      <CachedNetworkImage
        imageUrl={getSettings().links.welcomePhoto}
        style={[styles.photo, { height: height * 0.6 }]}
        testID="welcome.photo"
        accessibilityLabel="A drone flying over farmland at sunrise"
        placeholder={
          <View style={styles.photoBox}>
            <Spinner color={palette.brand} />
          </View>
        }
        errorView={
          <View style={styles.photoBox}>
            <MaterialIcons name="camera-alt" size={60} color={palette.stockGrey} />
          </View>
        }
      />
      <View testID="welcome.panel" style={[styles.panel, { height: height * 0.45, padding: 1.5 * pad }]}>
        <Text accessibilityRole="header" style={[styles.title, { fontSize: ResponsiveUtils.getTitleFontSize(c) + 4 }]}>
          Welcome to Vantiro! ✨
        </Text>
        <Text style={[styles.text, { fontSize: ResponsiveUtils.getBodyFontSize(c) }]}>
          Discover the world of drones - buy, sell, rent, and get services all in one place. Start your drone journey
          with us!
        </Text>
        <Pressable
          testID="welcome.getStarted"
          accessibilityRole="button"
          onPress={onGetStarted}
          style={[styles.button, { height: ResponsiveUtils.getSearchBarHeight(c) }]}
        >
          <Text style={styles.buttonText}>Get Started</Text>
        </Pressable>
      </View>
      <Pressable
        testID="welcome.close"
        accessibilityRole="button"
        accessibilityLabel="Close"
        onPress={onClose}
        style={[
          styles.close,
          {
            width: close,
            height: close,
            borderRadius: close / 2,
            top: ResponsiveUtils.getCardMargin(c),
            right: ResponsiveUtils.getCardMargin(c),
          },
        ]}
      >
        <MaterialIcons name="close" size={close * 0.6} color={palette.heading} />
      </Pressable>
    </View>
  );
}

/**
 * The card's overflow clips the photo and the panel to its rounded corners. The panel and the
 * close button are positioned absolutely, so neither moves the photo, and the close button is
 * drawn last to stay on top. photoBox fills the photo's area for both the loading and the error
 * view, so the layout stays the same whichever is shown.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: palette.white, borderRadius: 24, overflow: 'hidden' },
  photo: { width: '100%', borderTopLeftRadius: 24, borderTopRightRadius: 24 },
  photoBox: { flex: 1, backgroundColor: palette.pictureFill, alignItems: 'center', justifyContent: 'center' },
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: palette.white,
    // The card's bottom corners; its top edge lies straight over the photo.
    borderBottomLeftRadius: 24,
    borderBottomRightRadius: 24,
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  title: { fontFamily: 'Poppins_700Bold', color: palette.heading, textAlign: 'center' },
  text: { color: palette.textSecondary, fontFamily: 'Inter', textAlign: 'center' },
  button: {
    alignSelf: 'stretch',
    backgroundColor: palette.brand,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: palette.white, fontFamily: 'Poppins_600SemiBold', fontSize: 16 },
  close: {
    position: 'absolute',
    backgroundColor: tint(palette.white, 0.95),
    alignItems: 'center',
    justifyContent: 'center',
  },
});
