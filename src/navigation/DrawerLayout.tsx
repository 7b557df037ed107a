import React, { useEffect, useMemo, useRef, type ReactNode } from 'react';
import {
  Animated,
  BackHandler,
  type GestureResponderEvent,
  PanResponder,
  type PanResponderGestureState,
  Platform,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';
import { atStart } from './PageFrameDirection';

/** How far from the screen edge a swipe may start to open the drawer. */
export const EDGE_SWIPE_WIDTH = 20;
const MAX_DRAWER_WIDTH = 304;
const MIN_GAP = 56;
const ANIMATION_MS = 250;
const SCRIM_OPACITY = 0.54;

export function drawerWidthFor(windowWidth: number): number {
  return Math.max(0, Math.min(MAX_DRAWER_WIDTH, windowWidth - MIN_GAP));
}

/**
 * Where a released swipe leaves the drawer: past half its width, or flung fast enough in the
 * opening direction, it opens; otherwise it falls back.
 */
export function settlesOpen(openFraction: number, velocityTowardsOpen: number): boolean {
  if (velocityTowardsOpen > 0.5) return true;
  if (velocityTowardsOpen < -0.5) return false;
  return openFraction >= 0.5;
}

/**
 * Whether a move began within the edge strip on the leading side. The gesture's own start
 * position is not known before it is claimed, so it is worked out from where the pointer is
 * now and how far it has moved.
 */
export function startsAtLeadingEdge(
  gesture: Pick<PanResponderGestureState, 'moveX' | 'dx'>,
  windowWidth: number,
  rightToLeft: boolean,
): boolean {
  const startX = gesture.moveX - gesture.dx;
  return rightToLeft ? startX >= windowWidth - EDGE_SWIPE_WIDTH : startX <= EDGE_SWIPE_WIDTH;
}

export interface DrawerLayoutProps {
  readonly open: boolean;
  readonly onOpenChange: (open: boolean) => void;
  readonly renderDrawer: () => ReactNode;
  readonly children: ReactNode;
  /** The background of the drawer's sheet. */
  readonly drawerColor: string;
  /** The leading edge, where the drawer lives, is the right one in a right-to-left layout. */
  readonly rightToLeft: boolean;
}

/**
 * A modal side drawer over the page, opened by the page's menu button or by a swipe from the
 * screen's leading edge, closed by the scrim, a swipe back, or the system back button. Built on
 * the core responder and animation APIs so that the same gestures work on the web.
 */
export function DrawerLayout({
  open,
  onOpenChange,
  renderDrawer,
  children,
  drawerColor,
  rightToLeft,
}: DrawerLayoutProps) {
  const { width: windowWidth } = useWindowDimensions();
  const width = drawerWidthFor(windowWidth);
  const sign = rightToLeft ? -1 : 1;
  // 0 = closed, 1 = open.
  const progress = useRef(new Animated.Value(open ? 1 : 0)).current;
  const latest = useRef({ open, width, sign, onOpenChange });
  latest.current = { open, width, sign, onOpenChange };

  const windowWidthRef = useRef(windowWidth);
  windowWidthRef.current = windowWidth;

  useEffect(() => animateTo(progress, open), [open, progress]);

  useEffect(() => {
    // Browsers have no system back button to claim; the web stand-in only reports an error.
    if (!open || Platform.OS === 'web') return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      latest.current.onOpenChange(false);
      return true;
    });
    return () => subscription.remove();
  }, [open]);

  const responders = useMemo(() => {
    const isHorizontalMove = (dx: number, dy: number) =>
      Math.abs(dx) > 8 && Math.abs(dx) > Math.abs(dy) * 1.5;
    const drag = (claim: (gesture: PanResponderGestureState) => boolean, capture: boolean) => {
      let start = 0;
      const should = (_event: GestureResponderEvent, gesture: PanResponderGestureState) => claim(gesture);
      return PanResponder.create({
        ...(capture
          ? { onMoveShouldSetPanResponderCapture: should }
          : { onMoveShouldSetPanResponder: should }),
        onPanResponderGrant: () => {
          progress.stopAnimation((value) => {
            start = value;
          });
        },
        onPanResponderMove: (_event, gesture) => {
          const { width: w, sign: s } = latest.current;
          if (w > 0) progress.setValue(clamp(start + (gesture.dx * s) / w));
        },
        onPanResponderRelease: (_event, gesture) => {
          const { width: w, sign: s, open: wasOpen } = latest.current;
          const fraction = w === 0 ? 0 : clamp(start + (gesture.dx * s) / w);
          const opens = settlesOpen(fraction, gesture.vx * s);
          // Without a change of state no effect runs, so the sheet is settled back here.
          if (opens === wasOpen) animateTo(progress, opens);
          else latest.current.onOpenChange(opens);
        },
        onPanResponderTerminate: () => animateTo(progress, latest.current.open),
      });
    };
    return {
      // Claimed in the capture phase, before the page's own controls, but only for a
      // horizontal move that began at the leading edge of a closed drawer.
      edge: drag(
        (g) =>
          !latest.current.open &&
          isHorizontalMove(g.dx, g.dy) &&
          startsAtLeadingEdge(g, windowWidthRef.current, latest.current.sign < 0),
        true,
      ),
      sheet: drag((g) => latest.current.open && isHorizontalMove(g.dx, g.dy), false),
    };
  }, [progress]);

  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [-width * sign, 0] });
  const scrimOpacity = progress.interpolate({ inputRange: [0, 1], outputRange: [0, SCRIM_OPACITY] });

  return (
    <View style={styles.fill} {...responders.edge.panHandlers}>
      <View
        style={styles.fill}
        importantForAccessibility={open ? 'no-hide-descendants' : 'auto'}
        accessibilityElementsHidden={open}
      >
        {children}
      </View>
      <Animated.View
        pointerEvents={open ? 'auto' : 'none'}
        style={[StyleSheet.absoluteFill, styles.scrim, { opacity: scrimOpacity }]}
      >
        <Pressable
          testID="drawer-scrim"
          accessibilityRole="button"
          accessibilityLabel="Close navigation menu"
          // Only there while the drawer is open.
          aria-hidden={!open}
          focusable={open}
          style={styles.fill}
          onPress={() => onOpenChange(false)}
        />
      </Animated.View>
      <Animated.View
        testID="drawer"
        accessibilityViewIsModal={open}
        accessibilityElementsHidden={!open}
        importantForAccessibility={open ? 'auto' : 'no-hide-descendants'}
        aria-hidden={!open}
        pointerEvents={open ? 'auto' : 'none'}
        style={[
          styles.sheet,
          atStart(rightToLeft),
          { width, backgroundColor: drawerColor, transform: [{ translateX }] },
        ]}
        {...responders.sheet.panHandlers}
      >
        {renderDrawer()}
      </Animated.View>
    </View>
  );
}

function animateTo(progress: Animated.Value, open: boolean): void {
  Animated.timing(progress, {
    toValue: open ? 1 : 0,
    duration: ANIMATION_MS,
    useNativeDriver: Platform.OS !== 'web',
  }).start();
}

const clamp = (value: number) => Math.min(1, Math.max(0, value));

const styles = StyleSheet.create({
  fill: { flex: 1 },
  scrim: { backgroundColor: 'black' },
  sheet: { position: 'absolute', top: 0, bottom: 0, elevation: 16 },
});
