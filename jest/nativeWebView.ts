import { screen } from '@testing-library/react-native';

/**
 * The library's native view in the last render: its props are what the native side is
 * given, and the events the native side sends enter through them.
 */
export function nativeWebView() {
  return screen.UNSAFE_root.find((node: { type: unknown }) => node.type === 'RNCWebView');
}

/** Every one of the library's native views in the last render. */
export function nativeWebViews() {
  return screen.UNSAFE_root.findAll((node: { type: unknown }) => node.type === 'RNCWebView');
}
