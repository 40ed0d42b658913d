// What TalkBack (and a browser's screen reader on the web run) reads of a
// view. The `aria-*` props are the ones both React Native and its web
// renderer understand; `accessibilityState` is lost on the web.

/** The least side of anything tappable, in dp (Android's accessibility guideline). */
export const MIN_TOUCH_TARGET = 48;

/** Props that keep a view and what it holds out of what assistive technology reads. */
export const decorativeProps = {
  accessible: false,
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
  'aria-hidden': true,
} as const;

export interface ControlState {
  disabled?: boolean;
  /** The action it started is running. */
  busy?: boolean;
  /** A tab or toggle that is the chosen one. */
  selected?: boolean;
  checked?: boolean;
  expanded?: boolean;
}

/** A control's state as props that every renderer reads out; states left out are not set. */
export function a11yState(state: ControlState) {
  const props: {
    'aria-disabled'?: boolean;
    'aria-busy'?: boolean;
    'aria-selected'?: boolean;
    'aria-checked'?: boolean;
    'aria-expanded'?: boolean;
  } = {};
  if (state.disabled !== undefined) props['aria-disabled'] = state.disabled;
  if (state.busy !== undefined) props['aria-busy'] = state.busy;
  if (state.selected !== undefined) props['aria-selected'] = state.selected;
  if (state.checked !== undefined) props['aria-checked'] = state.checked;
  if (state.expanded !== undefined) props['aria-expanded'] = state.expanded;
  return props;
}
