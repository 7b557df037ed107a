import React, { type ReactNode } from 'react';
import type { ActivityConfig, DrawerConfig } from '../config/types';
import type { AppTheme } from '../theme/types';
import { AppDrawer } from './Drawer';
import { DrawerLayout } from './DrawerLayout';

export interface DrawerFrameProps {
  readonly drawer: DrawerConfig;
  readonly theme: AppTheme;
  readonly open: boolean;
  readonly onOpenChange: (open: boolean) => void;
  readonly drawerColor: string;
  readonly rightToLeft: boolean;
  readonly onOpenActivity: (activity: ActivityConfig) => void;
  readonly onOpenAbout: () => void;
  readonly children: ReactNode;
}

/**
 * A page with its drawer: the layout that slides the drawer over the page, and the drawer's
 * rows. Only pages that lead with a drawer draw this (and load its code, with the icon sets
 * that the rows' glyphs come from).
 */
export function DrawerFrame({
  drawer,
  theme,
  open,
  rightToLeft,
  onOpenActivity,
  onOpenAbout,
  ...layout
}: DrawerFrameProps) {
  return (
    <DrawerLayout
      {...layout}
      open={open}
      rightToLeft={rightToLeft}
      renderDrawer={() => (
        <AppDrawer
          drawer={drawer}
          theme={theme}
          open={open}
          rightToLeft={rightToLeft}
          onOpenActivity={onOpenActivity}
          onOpenAbout={onOpenAbout}
        />
      )}
    />
  );
}
