/*
 * Checks which picture the player artwork shows and whether it fades in, using a fake record of
 * the images already available. Each test mounts the artwork for the first episode, then selects
 * others and reads the props given to the image view.
 */
import React from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { FakeImageAvailability } from '../../platform/imageAvailability/fake';
import { audioRun, episode, podcastActivity, podcastOf } from '../testing/pages';
import { Artwork } from './ArtworkArea';

const COVER = 'https://example.org/cover.jpg';
const PICTURE = 'https://example.org/episode.jpg';
/**
 * Episodes 0 and 2 share one picture, and episode 1 has none, so it falls back to the podcast
 * cover.
 */
const PODCAST = podcastOf(
  [episode(0, { iTunesImageUrl: PICTURE }), episode(1), episode(2, { iTunesImageUrl: PICTURE })],
  { podcastCoverUrl: COVER },
);

/** The artwork of the shown episode, and how the image view is told to bring it in. */
function shown() {
  const image = screen.UNSAFE_getByType(Image);
  return { uri: (image.props.source as { uri: string }).uri, transition: image.props.transition as unknown };
}

async function artworkOn(images: FakeImageAvailability) {
  const player = audioRun({}).createPlayer(podcastActivity().route);
  await player.loadTracks(PODCAST, 0);
  render(<Artwork podcast={PODCAST} player={player} placeholderColor="#000" images={images} />);
  const select = (index: number) => act(() => player.select(index));
  return { select };
}

describe('the player artwork', () => {
  it('fades in a picture that still has to load, and draws one it has shown before at once', async () => {
    const images = new FakeImageAvailability();
    const { select } = await artworkOn(images);
    expect(shown()).toEqual({ uri: PICTURE, transition: expect.objectContaining({ duration: 500, timing: 'ease-out' }) });
    // The test fires onLoad by hand; Artwork passes it on to the fake, which then counts the
    // picture as available.
    act(() => screen.UNSAFE_getByType(Image).props.onLoad());

    select(1);
    expect(shown().uri).toBe(COVER);
    expect(shown().transition).toEqual(expect.objectContaining({ duration: 500 }));
    // The detour over the cover matters: Artwork asks about availability only when the address
    // changes, so going straight from 0 to 2 would keep the first answer and its fade.
    select(2);
    expect(shown()).toEqual({ uri: PICTURE, transition: null });
  });

  it('draws a picture the platform already holds (the cover from the podcast screen) at once', async () => {
    const { select } = await artworkOn(new FakeImageAvailability([COVER]));
    select(1);
    expect(shown()).toEqual({ uri: COVER, transition: null });
  });
});
