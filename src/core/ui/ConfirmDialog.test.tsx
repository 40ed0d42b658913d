import { render, screen } from '@testing-library/react-native';
import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { ConfirmDialog } from './ConfirmDialog';
import { contrastRatio } from './palette';
import { appTheme } from './theme';

// The dialog's texts are drawn on the dialog's own surface (a tinted
// elevation colour of the theme), where the browser check cannot always
// measure them: the colours are checked here, as the dialog renders them.

/** "#RRGGBB" of a "#RRGGBB" or "rgb(r, g, b)" colour. */
function hexOf(colour: unknown): string {
  const text = String(colour);
  if (/^#[0-9a-f]{6}$/i.test(text)) return text;
  const rgb = /^rgb\((\d+),\s*(\d+),\s*(\d+)\)$/.exec(text);
  if (!rgb) throw new Error(`not an opaque colour: ${text}`);
  return `#${rgb
    .slice(1)
    .map((c) => Number(c).toString(16).padStart(2, '0'))
    .join('')}`;
}

async function renderDialog(emphasis: 'text' | 'filled') {
  await render(
    <PaperProvider theme={appTheme}>
      <ConfirmDialog
        visible
        title="Delete Booking"
        text="Are you sure?"
        confirmLabel="Delete"
        emphasis={emphasis}
        onCancel={() => {}}
        onConfirm={() => {}}
        testID="dialog"
      />
    </PaperProvider>,
  );
}

/** The nearest background colour at or above the element. */
function backgroundOf(element: ReturnType<typeof screen.getByText>): string {
  for (let node: typeof element | null = element; node; node = node.parent) {
    const style = StyleSheet.flatten(node.props.style as ViewStyle | undefined);
    if (style?.backgroundColor && style.backgroundColor !== 'transparent') return hexOf(style.backgroundColor);
  }
  throw new Error('no background');
}

describe('ConfirmDialog colours', () => {
  it.each(['text', 'filled'] as const)('the %s actions read on their background (4.5:1)', async (emphasis) => {
    await renderDialog(emphasis);
    const unreadable = ['Delete', 'Cancel', 'Are you sure?', 'Delete Booking'].flatMap((label) => {
      const text = screen.getByText(label);
      const colour = hexOf(StyleSheet.flatten(text.props.style as TextStyle).color);
      const ratio = contrastRatio(colour, backgroundOf(text));
      return ratio >= 4.5 ? [] : [`${label}: ${colour} at ${ratio.toFixed(2)}:1`];
    });
    expect(unreadable).toEqual([]);
  });

  it('draws on the theme surface the browser shows (the elevated dialog tint)', async () => {
    await renderDialog('text');
    expect(backgroundOf(screen.getByText('Delete'))).toBe(hexOf(appTheme.colors.elevation.level3));
  });
});
