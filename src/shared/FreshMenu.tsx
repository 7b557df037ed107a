import React, { useState, type ComponentProps } from 'react';
import { Menu } from 'react-native-paper';

type MenuProps = ComponentProps<typeof Menu>;

/**
 * The library's menu, mounted at its first opening and mounted anew for each opening after.
 * A menu mounted closed runs its closing animation at once and takes its content away when that
 * ends, so a tap in that first moment opened a menu that was shut again a moment later; a menu
 * reopened while its closing animation runs is shut the same way. Until the first opening only
 * the anchor is drawn.
 */
export function FreshMenu({ visible, anchor, ...rest }: MenuProps) {
  const [openings, setOpenings] = useState(0);
  const [seenVisible, setSeenVisible] = useState(false);
  if (visible !== seenVisible) {
    setSeenVisible(visible);
    if (visible) setOpenings((count) => count + 1);
  }
  if (openings === 0) return <>{anchor}</>;
  return <Menu key={openings} visible={visible} anchor={anchor} {...rest} />;
}
