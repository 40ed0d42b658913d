import { Fragment, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { decorativeProps, IconButton, MIN_TOUCH_TARGET } from '../core/ui/icons';
import { usePageNavigator } from '../navigation/navigator';

import { spaceBefore, type PolicyBlock, type PolicyStyle } from './blocks';
import { policyColors as C } from './look';

// The frame and the blocks of the legal pages.

export type TitleSize = 'byWidth' | 'fixed' | 'default';

/** 18 below 400 logical pixels wide, else 20 ('byWidth'); 20 ('fixed'); the bar's own 22 ('default'). */
function titleFontSize(size: TitleSize, width: number): number {
  if (size === 'byWidth') return width < 400 ? 18 : 20;
  return size === 'fixed' ? 20 : 22;
}

export interface PolicyAppBarProps {
  testID: string;
  title: string;
  titleSize: TitleSize;
  /** The chevron of the buyer pages (smaller below 400 wide with a 'byWidth' title), or the seller pages' straight arrow. */
  backIcon: 'chevron' | 'arrow';
  background?: string;
  foreground?: string;
  /** Where the back control leads; closing the page without a result by default. */
  onBack?: () => void;
}

/** A flat app bar: back control at the leading edge, the title centred. */
export function PolicyAppBar({
  testID,
  title,
  titleSize,
  backIcon,
  background = C.white,
  foreground = C.title,
  onBack,
}: PolicyAppBarProps) {
  const navigator = usePageNavigator();
  const { width } = useWindowDimensions();
  const { top } = useSafeAreaInsets();
  const iconSize = backIcon === 'chevron' && titleSize === 'byWidth' && width < 400 ? 20 : 24;
  return (
    <View style={[styles.bar, { paddingTop: top, backgroundColor: background }]}>
      <View style={styles.barRow}>
        <IconButton
          testID={`${testID}.button.back`}
          label="Back"
          icon={backIcon === 'chevron' ? 'arrow-back-ios' : 'arrow-back'}
          size={iconSize}
          color={foreground}
          onPress={onBack ?? (() => navigator.pop())}
          style={styles.back}
        />
        <Text
          accessibilityRole="header"
          numberOfLines={1}
          style={[styles.title, { fontSize: titleFontSize(titleSize, width), color: foreground }]}
        >
          {title}
        </Text>
        {/* Balances the back control, so the title stands in the middle. */}
        <View style={styles.back} />
      </View>
    </View>
  );
}

function Marker({ label, size, style }: { label: string; size: number; style: PolicyStyle }) {
  return (
    <Text
      {...(label === '•' ? decorativeProps : {})}
      style={label === '•' ? [styles.bulletMark, { fontSize: size }] : [styles.body, { fontSize: style.fontSize }]}
    >
      {label}
    </Text>
  );
}

function ItemRow({ label, text, style, indent }: { label: string; text: string; style: PolicyStyle; indent: number }) {
  return (
    <View style={[styles.itemRow, { paddingLeft: indent }]}>
      <Marker label={label} size={style.bulletSize} style={style} />
      <Text style={[styles.body, styles.itemText, { fontSize: style.fontSize, lineHeight: style.fontSize * 1.5 }]}>
        {text}
      </Text>
    </View>
  );
}

function BlockView({ block, style }: { block: PolicyBlock; style: PolicyStyle }) {
  const body = [styles.body, { fontSize: style.fontSize, lineHeight: style.fontSize * 1.6 }];
  switch (block.kind) {
    case 'updated':
      return <Text style={[body, styles.centred]}>{block.text}</Text>;
    case 'title':
      return <Text style={[body, styles.centred]}>{block.text}</Text>;
    case 'divider':
      return <View style={styles.divider} />;
    case 'space':
      return <View style={{ height: block.height }} />;
    case 'heading':
    case 'subheading':
      return (
        <Text accessibilityRole="header" style={body}>
          {block.text}
        </Text>
      );
    case 'paragraph':
      return <Text style={body}>{block.text}</Text>;
    case 'bullets':
      return (
        <View>
          {block.items.map((item, i) => (
            <ItemRow key={i} label="•" text={item} style={style} indent={16} />
          ))}
        </View>
      );
    case 'numbered':
      return (
        <View>
          {block.items.map((item, i) => (
            <ItemRow key={i} label={style.numberLabel(i + 1)} text={item} style={style} indent={0} />
          ))}
        </View>
      );
    case 'indented':
      return (
        <View style={styles.indented}>
          {block.lines.map((line, i) => (
            <Text key={i} style={body}>
              {line}
            </Text>
          ))}
        </View>
      );
    case 'contact':
      return (
        <View style={styles.contact}>
          {block.lines.map((line, i) => (
            <Text key={i} style={body}>
              {line}
            </Text>
          ))}
        </View>
      );
    case 'highlight':
      return (
        <View style={[styles.box, styles.highlight]}>
          <Text style={[body, { color: C.highlightText }]}>{block.text}</Text>
        </View>
      );
    case 'note':
      return (
        <View style={[styles.box, styles.note]}>
          <Text style={body}>{block.text}</Text>
        </View>
      );
  }
}

/** The blocks in one left-aligned column, each with the space its kind asks for above it. */
export function PolicyBlocks({ blocks, style }: { blocks: PolicyBlock[]; style: PolicyStyle }) {
  return (
    <>
      {blocks.map((block, i) => (
        <Fragment key={i}>
          <View style={{ height: spaceBefore(i === 0 ? null : blocks[i - 1], block, style) }} />
          <BlockView block={block} style={style} />
        </Fragment>
      ))}
    </>
  );
}

/** A white page with its app bar over a scrolling column with `padding` on every side. */
export function PolicyScreen({
  testID,
  appBar,
  title,
  padding,
  background = C.white,
  children,
}: {
  testID: string;
  /** The name of the scrolling text, for the keyboard and screen readers. */
  title: string;
  appBar: ReactNode;
  padding: number;
  /** Behind the column; white by default. */
  background?: string;
  children: ReactNode;
}) {
  const { bottom } = useSafeAreaInsets();
  return (
    <View style={[styles.page, { backgroundColor: background }]} testID={`${testID}.screen`}>
      {appBar}
      <ScrollView
        testID={`${testID}.scroll`}
        contentContainerStyle={{ padding, paddingBottom: padding + bottom }}
        // Reachable from the keyboard, so the text can be scrolled without a touch screen.
        tabIndex={0}
        accessibilityLabel={title}
      >
        {children}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: C.white },
  bar: { elevation: 0 },
  barRow: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  back: { width: MIN_TOUCH_TARGET, height: MIN_TOUCH_TARGET },
  title: { flex: 1, textAlign: 'center', fontFamily: 'Inter_600SemiBold' },
  body: { fontFamily: 'Inter', color: C.body },
  centred: { textAlign: 'center' },
  divider: { height: 1, backgroundColor: C.border },
  itemRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 8, marginBottom: 8 },
  bulletMark: { color: C.body },
  itemText: { flex: 1 },
  indented: { paddingLeft: 16 },
  contact: { gap: 8 },
  box: { borderWidth: 1, borderRadius: 8, padding: 12 },
  highlight: { backgroundColor: C.highlightFill, borderColor: C.highlightBorder },
  note: { backgroundColor: C.noteFill, borderColor: C.border },
});
