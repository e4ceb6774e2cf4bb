// React Native for the screens' pictures: react-native-web, with text drawn in Android's Roboto and at the font scale
// that the page sets in `globalThis.fontScale`. React Native scales a text's size, line height
// and letter spacing by the device's font scale (allowFontScaling, on by default) and leaves
// every other length alone; react-native-web knows no font scale.
import { createElement, forwardRef } from 'react';
import { AccessibilityInfo as WebAccessibilityInfo, StyleSheet, Text as WebText } from 'react-native-web';

export * from 'react-native-web';

// react-native-web has no recommended timeout, nor announcements with options; React Native
// answers the time it is given where the platform recommends none (iOS), and the web says
// nothing for a plain announcement either.
export const AccessibilityInfo = {
  ...WebAccessibilityInfo,
  getRecommendedTimeoutMillis: async (original) => original,
  announceForAccessibilityWithOptions: (announcement) => WebAccessibilityInfo.announceForAccessibility(announcement),
};

// React Native's size for a text that sets none.
const defaultFontSize = 14;

// Android's names for Roboto's weights; the page serves Roboto under its own name, as the
// generic `sans-serif` of CSS cannot be given another font.
const androidFamilies = { 'sans-serif': 'Roboto', 'sans-serif-medium': 'Roboto' };

export const Text = forwardRef(function TextAtFontScale(props, ref) {
  const scale = globalThis.fontScale ?? 1;
  const { fontFamily, fontSize = defaultFontSize, lineHeight, letterSpacing } = StyleSheet.flatten(props.style) ?? {};
  const scaled = { fontFamily: androidFamilies[fontFamily] ?? fontFamily, fontSize: fontSize * scale };
  if (lineHeight !== undefined) scaled.lineHeight = lineHeight * scale;
  if (letterSpacing !== undefined) scaled.letterSpacing = letterSpacing * scale;
  return createElement(WebText, { ...props, ref, style: [props.style, scaled] });
});
