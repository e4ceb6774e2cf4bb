/*
 * Renders the button through one helper and checks the result by role, test ID and flattened
 * style, so what is asserted is the styles and props handed to the host views, not a measured
 * layout. Parts other than the shape are found by suffixes the component adds to the given testID:
 * `-target`, `-state-layer` and `-icon`. Expected colours are computed from the theme with the
 * same `withOpacity` the component uses, so they follow a change of palette. The last table calls
 * the two platform ripple functions directly, without rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';

import { Button, type ButtonProps } from './Button';
import { orvantisTheme, withOpacity } from './theme';

const { colors } = orvantisTheme;

/**
 * Props are spread last, so they override the defaults; passing `onPress` here would leave the
 * returned mock unused. `getByRole` throws unless exactly one button bears the label, so each
 * caller also checks that.
 */
function renderButton(props: Partial<ButtonProps> = {}) {
  const onPress = jest.fn();
  render(<Button mode="filled" label="Retry" onPress={onPress} testID="button" {...props} />);
  return { onPress, button: screen.getByRole('button', { name: props.label ?? 'Retry' }) };
}

/**
 * Flattening merges the style array with later entries winning and skips `false`, which a text
 * button passes in place of a background. The empty object makes a missing style fail the
 * assertion instead of throwing on property access.
 */
const styleOf = (element: { props: { style?: unknown } }) => StyleSheet.flatten(element.props.style as ViewStyle) ?? {};

/** The state layer drawn over the shape, if any. */
const stateLayer = () => screen.queryByTestId('button-state-layer');

test.each(['filled', 'text'] as const)('a %s button is a touch target of at least 48 × 48 dp', (mode) => {
  renderButton({ mode, label: 'OK' });
  const target = styleOf(screen.getByTestId('button-target'));
  expect(target.minHeight).toBeGreaterThanOrEqual(48);
  expect(target.minWidth).toBeGreaterThanOrEqual(48);
});

test.each(['filled', 'text'] as const)('a %s button draws Material 3’s 40 dp shape, fully round at any height', (mode) => {
  const { button } = renderButton({ mode });
  const shape = styleOf(button);
  // With the 48 dp target centring it, a 40 dp shape leaves 4 dp of touch area above and below.
  expect(shape.minHeight).toBe(40);
  // A radius past half the height is drawn as half the height, however tall large text makes it.
  expect(shape.borderRadius).toBeGreaterThanOrEqual(1000);
  expect(shape.overflow).toBe('hidden');
});

test.each([
  ['filled', false, { paddingLeft: 24, paddingRight: 24 }],
  ['filled', true, { paddingLeft: 16, paddingRight: 24 }],
  ['text', false, { paddingLeft: 12, paddingRight: 12 }],
  ['text', true, { paddingLeft: 12, paddingRight: 16 }],
] as const)(
  '%s, with a symbol %s: the sides are padded %o and the symbol sits 8 dp before the label',
  (mode, withIcon, padding) => {
    // An explicit `undefined` counts as no symbol, because the component compares `icon` with
    // `undefined` to choose the padding.
    const { button } = renderButton({ mode, icon: withIcon ? 'refresh' : undefined });
    expect(styleOf(button)).toMatchObject(padding);
    if (withIcon) expect(styleOf(screen.getByTestId('button-icon'))).toEqual({ marginRight: 8 });
  },
);

test('the label is in the large label style and a press runs onPress once', () => {
  const { onPress, button } = renderButton();
  expect(screen.getByText('Retry')).toHaveStyle(orvantisTheme.fonts.labelLarge);
  fireEvent.press(button);
  // The exact count matters: both nested pressables hold the same `onPress`, so one press must not
  // run it twice.
  expect(onPress).toHaveBeenCalledTimes(1);
});

test('a press on the touch area around the shape runs onPress too', () => {
  const { onPress } = renderButton();
  fireEvent.press(screen.getByTestId('button-target'));
  expect(onPress).toHaveBeenCalledTimes(1);
});

test('only the shape is the button a screen reader or keyboard reaches', () => {
  renderButton();
  expect(screen.getAllByRole('button')).toHaveLength(1);
  // An accessible parent would be presented as a single element and hide the button inside it.
  expect(screen.getByTestId('button-target')).toHaveProp('accessible', false);
  expect(screen.getByTestId('button-target')).toHaveProp('focusable', false);
});

type Element = ReturnType<typeof renderButton>['button'];
// A touch held down, as the responder system reports it.
const touch = {
  nativeEvent: { locationX: 4, locationY: 4, pageX: 4, pageY: 4, timestamp: 0, touches: [], changedTouches: [] },
  persist() {},
};

test.each([
  ['pressed', 0.1, (shape: Element) => fireEvent(shape, 'responderGrant', touch)],
  ['pressed around the shape', 0.1, () => fireEvent(screen.getByTestId('button-target'), 'responderGrant', touch)],
  ['focused', 0.1, (shape: Element) => fireEvent(shape, 'focus')],
  ['hovered', 0.08, () => fireEvent(screen.getByTestId('button-target'), 'hoverIn')],
])('%s, the label colour lies over the shape at %s', (_, opacity, enter) => {
  const { button } = renderButton();
  // Starting with no layer proves that the event below brought it in. The row that presses the
  // shape itself also needs `pressRipple` to give `undefined` here, since with a ripple that press
  // draws no layer.
  expect(stateLayer()).toBeNull();
  act(() => enter(button));
  expect(stateLayer()).toHaveStyle({ backgroundColor: withOpacity(colors.onPrimary, opacity) });
});

test('disabled: Material 3’s disabled colours, no press, and a screen reader hears it dimmed', () => {
  const { onPress, button } = renderButton({ disabled: true, icon: 'refresh' });
  expect(button).toBeDisabled();
  // Matched loosely because the state object may carry other keys besides `disabled`.
  expect(button).toHaveProp('accessibilityState', expect.objectContaining({ disabled: true }));
  expect(button).toHaveStyle({ backgroundColor: withOpacity(colors.onSurface, 0.12) });
  expect(screen.getByText('Retry')).toHaveStyle({ color: withOpacity(colors.onSurface, 0.38) });
  fireEvent.press(button);
  // The outer pressable needs its own disabled flag, or a touch beside the shape would still run
  // `onPress`.
  fireEvent.press(screen.getByTestId('button-target'));
  expect(onPress).not.toHaveBeenCalled();
});

test('enabled, a screen reader hears it as not dimmed', () => {
  const { button } = renderButton();
  // The value must be an explicit `false`; leaving it undefined would fail.
  expect(button).toHaveProp('accessibilityState', expect.objectContaining({ disabled: false }));
  expect(button).toBeEnabled();
});

// Naming each file in full loads both variants in one run, whichever platform the test resolver
// would pick.
test.each([
  ['Android', jest.requireActual('./platformLook.ts').pressRipple, { color: 'c', borderless: false, foreground: true }],
  ['iOS', jest.requireActual('./platformLook.ios.ts').pressRipple, undefined],
])('%s draws a press on the shape as %o', (_, pressRipple: (color: string) => unknown, ripple) => {
  // Bounded and in the foreground, the ripple is clipped to the round shape; without one the
  // pressed layer is drawn instead.
  expect(pressRipple('c')).toEqual(ripple);
});
