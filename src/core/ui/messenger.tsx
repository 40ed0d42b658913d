import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useState, type ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

// The app-wide message bar at the bottom of the screen. Like the platform's
// own, it outlives the page that showed it, and bars queue: a new bar waits
// until the current one has gone (unless the current one is hidden first).

export type IconName = ComponentProps<typeof MaterialIcons>['name'];

export interface MessageBar {
  text: string;
  /** Default: the platform's dark grey. */
  backgroundColor?: string;
  textColor?: string;
  icon?: IconName;
  iconColor?: string;
  /** Default 4000 ms. */
  durationMs?: number;
  /** Floating bars stand off the bottom edge with rounded corners. */
  floating?: boolean;
  action?: { label: string; onPress?: () => void };
}

interface Shown extends MessageBar {
  key: number;
}

type Listener = (bar: Shown | null) => void;

let current: Shown | null = null;
const queue: Shown[] = [];
const listeners = new Set<Listener>();
let timer: ReturnType<typeof setTimeout> | null = null;
let nextKey = 1;

function publish() {
  for (const l of [...listeners]) l(current);
}

function advance() {
  if (timer) clearTimeout(timer);
  timer = null;
  current = queue.shift() ?? null;
  if (current) timer = setTimeout(advance, current.durationMs ?? 4000);
  publish();
}

export function showMessageBar(bar: MessageBar): void {
  queue.push({ ...bar, key: nextKey++ });
  if (!current) advance();
}

/** Hides the bar on screen at once; the next queued bar, if any, follows. */
export function hideCurrentMessageBar(): void {
  if (current) advance();
}

/** Removes every bar, shown or queued (tests, and a fresh app view). */
export function clearMessageBars(): void {
  queue.length = 0;
  if (timer) clearTimeout(timer);
  timer = null;
  current = null;
  publish();
}

export function currentMessageBar(): MessageBar | null {
  return current;
}

export function MessageBarHost() {
  const [bar, setBar] = useState<Shown | null>(current);
  useEffect(() => {
    listeners.add(setBar);
    setBar(current);
    return () => {
      listeners.delete(setBar);
    };
  }, []);
  if (!bar) return null;
  return (
    <View pointerEvents="box-none" style={styles.host}>
      <View
        testID="messageBar"
        accessibilityRole="alert"
        style={[
          styles.bar,
          bar.floating ? styles.floating : null,
          { backgroundColor: bar.backgroundColor ?? '#323232' },
        ]}
      >
        {bar.icon ? <MaterialIcons name={bar.icon} size={20} color={bar.iconColor ?? '#FFFFFF'} /> : null}
        <Text style={[styles.text, { color: bar.textColor ?? '#FFFFFF' }]}>{bar.text}</Text>
        {bar.action ? (
          <Pressable
            accessibilityRole="button"
            onPress={() => {
              bar.action?.onPress?.();
              hideCurrentMessageBar();
            }}
          >
            <Text style={styles.action}>{bar.action.label}</Text>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  host: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  bar: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 14 },
  floating: { margin: 12, borderRadius: 8, elevation: 6 },
  text: { flex: 1, fontSize: 14 },
  action: { color: '#FFFFFF', fontWeight: '700', paddingHorizontal: 4 },
});
