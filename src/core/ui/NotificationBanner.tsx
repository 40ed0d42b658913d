/*
 * Listens to the local notification service and keeps a short list of banners in state, newest
 * first. A shown notification enters the list through the subscription; it leaves when its item's
 * timer runs out, when it is tapped, when its id is shown again or when newer ones push it out.
 * Items do not change the list themselves but call back with their key. With any other
 * notification service there is no subscription and nothing is drawn.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { platform } from '../../platform';
import type { LocalNotification } from '../../platform/notifications';
import { LocalNotificationsStandIn } from '../../platform/notifications/local';

import { deepPurple } from './theme';
import { palette } from './palette';

// Where no system tray exists (the web run), the local notifications the app
// shows appear as banners at the top of the screen instead.

export const BANNER_DURATION_MS = 5_000;
/** Banners on screen at once; older ones give way. */
const MAX_BANNERS = 3;

/**
 * The key names one appearance on screen, while the id is the notification's own and can come
 * back. Showing id 7 twice gives two keys, so the second banner mounts anew with a full timer.
 */
interface Banner {
  key: number;
  id: number;
  title?: string;
  body?: string;
}

/**
 * Kept outside the component so that numbers go on rising across remounts and no two banners share
 * a React key.
 */
let nextKey = 1;

function BannerItem({ banner, onDismiss }: { banner: Banner; onDismiss: (key: number) => void }) {
  const { key } = banner;
  // The timer restarts if either dependency changes, so onDismiss must keep its identity between
  // renders; otherwise each new banner would extend the life of those already shown. The cleanup
  // cancels the timer when a banner leaves early.
  useEffect(() => {
    const timer = setTimeout(() => onDismiss(key), BANNER_DURATION_MS);
    return () => clearTimeout(timer);
  }, [key, onDismiss]);
  return (
    <Pressable
      testID="notification.banner"
      accessibilityRole="alert"
      onPress={() => onDismiss(key)}
      style={styles.banner}
    >
      <MaterialIcons name="notifications" size={22} color={deepPurple} />
      <View style={styles.texts}>
        {banner.title ? <Text style={styles.title}>{banner.title}</Text> : null}
        {banner.body ? <Text style={styles.body}>{banner.body}</Text> : null}
      </View>
    </Pressable>
  );
}

/** Shows the notifications of the local stand-in as in-app banners; nothing with a real tray. */
export function NotificationBanner() {
  const notifications = platform.notifications;
  const standIn = notifications instanceof LocalNotificationsStandIn ? notifications : null;
  const insets = useSafeAreaInsets();
  const [banners, setBanners] = useState<Banner[]>([]);
  // Filtering the current list instead of a captured one lets this callback stay the same for the
  // component's life, as the item timers need. A key already gone removes nothing.
  const dismiss = useCallback((key: number) => setBanners((list) => list.filter((b) => b.key !== key)), []);

  // Whatever onShown returns serves as the effect's cleanup, run on unmount or when the service
  // changes.
  useEffect(() => {
    if (!standIn) return;
    return standIn.onShown((n: LocalNotification) => {
      // The new banner goes in front before the cut to three: with 3, 2, 1 on screen, notification
      // 4 leaves 4, 3, 2.
      const banner: Banner = { key: nextKey++, id: n.id, title: n.title, body: n.body };
      // The same id replaces the earlier notification, as in a system tray.
      setBanners((list) => [banner, ...list.filter((b) => b.id !== n.id)].slice(0, MAX_BANNERS));
    });
  }, [standIn]);

  // This return has to stay below the hooks, which must run in the same order on each render.
  if (!standIn || banners.length === 0) return null;
  return (
    <View pointerEvents="box-none" style={[styles.host, { top: insets.top }]}>
      {banners.map((b) => (
        <BannerItem key={b.key} banner={b} onDismiss={dismiss} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  host: { position: 'absolute', left: 0, right: 0, zIndex: 1000, elevation: 1000 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    marginHorizontal: 8,
    marginTop: 8,
    paddingHorizontal: 14,
    paddingVertical: 12,
    borderRadius: 12,
    backgroundColor: palette.white,
    elevation: 6,
    shadowColor: palette.black,
    shadowOpacity: 0.2,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  texts: { flex: 1 },
  title: { fontSize: 15, fontWeight: '700', color: palette.onSurface },
  body: { fontSize: 14, color: palette.onSurfaceVariant, marginTop: 2 },
});
