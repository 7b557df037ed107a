import React, { useEffect, useRef, useState, type ReactElement } from 'react';
import { Dimensions, StyleSheet, Text, View, type LayoutChangeEvent, type ViewInstance } from 'react-native';
import { Portal, useTheme, type MD2Theme, type MD3Theme } from 'react-native-paper';

const ENTER_MS = 500;
const GAP = 8;
const EDGE = 8;

interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/**
 * A tooltip under (or, without room there, over) its control, shown while the pointer rests on
 * it and while it has the keyboard's focus. Written here because the library's tooltip wraps
 * its control in a focusable element of its own, an unnamed tab stop before the control.
 */
export function Tooltip({ title, children }: { readonly title: string; readonly children: ReactElement }) {
  const theme = useTheme<MD2Theme | MD3Theme>();
  const anchor = useRef<ViewInstance>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const [shownAt, setShownAt] = useState<Box | null>(null);
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  useEffect(() => () => clearTimeout(timer.current), []);

  const show = (delay: number) => {
    clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      anchor.current?.measure((_x, _y, width, height, pageX, pageY) =>
        setShownAt({ x: pageX, y: pageY, width, height }),
      );
    }, delay);
  };
  const hide = () => {
    clearTimeout(timer.current);
    setShownAt(null);
    setSize(null);
  };
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    if (!size || size.width !== width || size.height !== height) setSize({ width, height });
  };

  return (
    <>
      <View
        ref={anchor}
        // React's focus events bubble: the control inside has the focus.
        onFocus={() => show(0)}
        onBlur={hide}
        onPointerEnter={(event) => {
          if (event.nativeEvent.pointerType === 'mouse') show(ENTER_MS);
        }}
        onPointerLeave={hide}
      >
        {children}
      </View>
      {shownAt ? (
        <Portal>
          <View
            pointerEvents="none"
            onLayout={onLayout}
            style={[
              styles.tooltip,
              {
                // The library's own tooltip colours.
                backgroundColor: theme.isV3 ? theme.colors.onSurface : theme.colors.tooltip,
                borderRadius: theme.roundness,
              },
              size ? placed(shownAt, size) : styles.measuring,
            ]}
            testID="tooltip-container"
          >
            <Text numberOfLines={1} style={[styles.text, { color: theme.colors.surface }]}>
              {title}
            </Text>
          </View>
        </Portal>
      ) : null}
    </>
  );
}

/** Centred under the control, above it when the window has no room below, kept inside the window. */
function placed(at: Box, size: { width: number; height: number }) {
  const window = Dimensions.get('window');
  const below = at.y + at.height + GAP;
  const top = below + size.height > window.height - EDGE ? at.y - GAP - size.height : below;
  const centred = at.x + at.width / 2 - size.width / 2;
  const left = Math.max(EDGE, Math.min(window.width - EDGE - size.width, centred));
  return { top, left };
}

const styles = StyleSheet.create({
  tooltip: {
    position: 'absolute',
    justifyContent: 'center',
    paddingHorizontal: 16,
    height: 32,
  },
  measuring: { top: 0, left: 0, opacity: 0 },
  text: { fontSize: 14, fontWeight: '500', letterSpacing: 0.1 },
});
