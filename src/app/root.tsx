import React from 'react';
import { MountedRoot, RootMount } from './RootMount';

/** What start-up mounts the app into; registered with the platform before the app's code runs. */
export const rootMount = new RootMount();

/** The component registered with the platform; it shows what start-up mounts. */
export const Root = () => <MountedRoot mount={rootMount} />;
