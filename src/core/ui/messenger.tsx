import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useListenable } from '../ChangeNotifier';

import type { IconName } from './icons';
import { MessageQueue } from './messageStore';
import { palette, readableOn } from './palette';
import { Spinner } from './Spinner';

// The message bar at the bottom of the screen. Bars queue: a new bar waits
// until the current one has gone (unless the current one is hidden first).
// Pages show an outcome with one call: `showOutcome`.

export interface MessageBar {
  text: string;
  /** Default: the platform's dark grey. */
  backgroundColor?: string;
  /** Default: white or dark grey, whichever reads on the background. */
  textColor?: string;
  icon?: IconName;
  iconColor?: string;
  /** A small spinner before the text, in the text's colour: something is under way. */
  busy?: boolean;
  /** Default 4000 ms. */
  durationMs?: number;
  /** Floating bars stand off the bottom edge with rounded corners. */
  floating?: boolean;
  action?: { label: string; onPress?: () => void };
}

type QueuedBar = MessageBar & { durationMs: number };

const bars = new MessageQueue<QueuedBar>('queue');

export function showMessageBar(bar: MessageBar): void {
  bars.show({ ...bar, durationMs: bar.durationMs ?? 4000 });
}

/** Hides the bar on screen at once; the next queued bar, if any, follows. */
export function hideCurrentMessageBar(): void {
  bars.hideCurrent();
}

/** Removes every bar, shown or queued (tests, and a fresh app view). */
export function clearMessageBars(): void {
  bars.clear();
}

export function currentMessageBar(): MessageBar | null {
  return bars.current;
}

/** Calls `watcher` with every bar as it is asked for, shown at once or queued (tests). */
export function watchMessageBars(watcher: (bar: MessageBar) => void): () => void {
  return bars.watch(watcher);
}

// ---- outcomes ----------------------------------------------------------------

export type Outcome = 'success' | 'error' | 'warning' | 'info';

/**
 * The colours of an outcome: "current", the newer screens' green, red, amber
 * and indigo; "stock", the stock Material green, red and orange that the
 * older screens (the sign-in and registration pages) use.
 */
export type OutcomeColors = 'current' | 'stock';

const OUTCOME_COLORS: Record<OutcomeColors, Record<Outcome, string>> = {
  current: { success: palette.success, error: palette.error, warning: palette.warning, info: palette.brand },
  stock: { success: palette.stockGreen, error: palette.stockRed, warning: palette.stockOrange, info: palette.brand },
};

const OUTCOME_ICONS: Record<Outcome, IconName | undefined> = {
  success: 'check-circle',
  error: 'error',
  warning: 'warning',
  info: undefined,
};

export interface OutcomeOptions {
  /** Default 3000 ms; most bars stay 2 to 4 s, a few screens keep theirs longer. */
  durationMs?: number;
  colors?: OutcomeColors;
  /** Takes the bar on screen away first, so this one shows at once. */
  replace?: boolean;
  action?: MessageBar['action'];
  /** Default: the outcome's own icon (none for "info"). */
  icon?: IconName | null;
}

/** Shows the outcome of an action: a floating bar in the outcome's colour, with its icon. */
export function showOutcome(outcome: Outcome, text: string, options: OutcomeOptions = {}): void {
  const icon = options.icon === undefined ? OUTCOME_ICONS[outcome] : (options.icon ?? undefined);
  if (options.replace) hideCurrentMessageBar();
  showMessageBar({
    text,
    backgroundColor: OUTCOME_COLORS[options.colors ?? 'current'][outcome],
    ...(icon ? { icon } : {}),
    floating: true,
    durationMs: options.durationMs ?? 3000,
    action: options.action,
  });
}

// ---- the host ---------------------------------------------------------------

/** Placed once at the root of the app, over every page. */
export function MessageBarHost() {
  useListenable(bars);
  const bar = bars.current;
  if (!bar) return null;
  const background = bar.backgroundColor ?? palette.messageBarGrey;
  const ink = bar.textColor ?? readableOn(background);
  return (
    <View pointerEvents="box-none" style={styles.host}>
      <View
        key={bar.key}
        testID="messageBar"
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
        style={[styles.bar, bar.floating ? styles.floating : null, { backgroundColor: background }]}
      >
        {bar.busy ? <Spinner size="small" color={ink} label={bar.text} testID="messageBar.spinner" /> : null}
        {bar.icon ? (
          <MaterialIcons
            name={bar.icon}
            size={20}
            color={bar.iconColor ?? ink}
            accessibilityElementsHidden
            importantForAccessibility="no"
          />
        ) : null}
        <Text style={[styles.text, { color: ink }]}>{bar.text}</Text>
        {bar.action ? (
          <Pressable
            accessibilityRole="button"
            onPress={() => {
              bar.action?.onPress?.();
              hideCurrentMessageBar();
            }}
            style={styles.actionTarget}
          >
            <Text style={[styles.action, { color: ink }]}>{bar.action.label}</Text>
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
  actionTarget: { minWidth: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  action: { fontWeight: '700', paddingHorizontal: 4 },
});
