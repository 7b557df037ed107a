import React from 'react';
import type { PodcastActivityConfig } from '../config/types';
import { PodcastScreen } from '../podcast/screen/PodcastScreen';
import { podcastScreenServices } from './podcastServices';

/** The podcast activity's page with the app's services. */
export function PodcastPage({ config }: { readonly config: PodcastActivityConfig }) {
  return <PodcastScreen config={config} services={podcastScreenServices()} />;
}
