// Stands in for the Material Community Icons set in the UI toolkit's web bundle: the set (with its
// glyph map of every icon) is loaded when the toolkit first draws one of its own glyphs, and a
// blank square of the icon's size holds the place until then.
import React, { Suspense, lazy } from 'react';
import { View } from 'react-native';

const CommunityIcons = lazy(() => import('@expo/vector-icons/MaterialCommunityIcons'));

export default function PaperCommunityIcon(props) {
  const size = props.size ?? 12;
  return React.createElement(
    Suspense,
    { fallback: React.createElement(View, { style: { width: size, height: size } }) },
    React.createElement(CommunityIcons, props),
  );
}
