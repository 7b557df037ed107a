// The web audio stack in a real Chromium, against the demo server's generated tones: the
// playlist player over the HTMLAudioElement engine, the podcast audio handler and the media
// session wiring, driven through a test-only harness page (e2e/harness-pages/audio).
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { chromium } from 'playwright-core';
import { findChromium } from './chromium.mjs';
import { eventually, newPage, origin } from './harness.mjs';
import { buildHarnessPage } from './harness-pages/build.mjs';

const HARNESS = `${origin}/audio-harness/`;
/**
 * The path has no origin: the page resolves it against its own address.
 */
const media = (name) => `/audio-harness/media/${name}`;

// The server serves the page from here (tools/demo-server/routes/audioHarness.mjs).
const harnessDir = `.tmp/audio-harness-${new URL(origin).port}`;

// The page is built once for all the tests here. Its urlBase has to agree with the path in
// HARNESS, and outDir with the folder the server reads for this port.
before(() => {
  buildHarnessPage({ entry: 'e2e/harness-pages/audio/main.ts', outDir: harnessDir, urlBase: '/audio-harness', title: 'Audio harness' });
});
// With force set, the removal also succeeds when the build failed before it made the folder.
after(() => fs.rmSync(harnessDir, { recursive: true, force: true }));

/**
 * The query is appended as it stands, so it brings its own question mark. Waiting for the ready
 * mark keeps the tests from calling window.audioHarness before the page has finished setting up.
 */
async function openHarness(page, query = '') {
  await page.goto(HARNESS + query);
  await page.locator('body[data-ready="true"]').waitFor({ timeout: 10000 });
  return page;
}

/**
 * Each call returns a copy of the state at that moment; it does not follow the player, so the
 * tests take a new one for every check that depends on time.
 */
const snapshot = (page) => page.evaluate(() => window.audioHarness.snapshot());
/**
 * evaluate hands over a single argument, so the method name and its arguments travel as one array.
 * It also waits for a promise the method returns, so a rejection in the page fails the test.
 */
const call = (page, name, ...args) => page.evaluate(([n, a]) => window.audioHarness[n](...a), [name, args]);

test('plays, seeks, follows the speed and moves on to the next source at the end', async () => {
  const page = await openHarness(await newPage());
  await call(page, 'start', [media('tone-a.wav'), media('tone-b.wav')]);
  await call(page, 'play');
  // The callback ends in the snapshot itself, so the value that satisfied the condition is the one
  // checked below, with no second reading that could differ.
  const playing = await eventually(async () => {
    const s = await snapshot(page);
    return s.player.positionMs > 400 && !s.element.paused && s;
  }, { message: 'the position to advance' });
  assert.equal(playing.player.durationMs, 3000);
  assert.equal(playing.session.playbackState, 'playing');
  assert.deepEqual(playing.published.controls, ['Previous', 'Pause', 'Stop', 'Next']);

  await call(page, 'seek', 2000);
  const sought = await snapshot(page);
  // The tone keeps playing between the seek and the snapshot, hence the wide margin of 0.3 s; the
  // tests that pause first get by with 0.05 s.
  assert.ok(Math.abs(sought.element.currentTime - 2) < 0.3, `element at ${sought.element.currentTime} s`);

  await call(page, 'setSpeed', 1.5);
  assert.equal((await snapshot(page)).element.playbackRate, 1.5);

  // Nothing skips here: the first tone has to run out by itself. From 2 s to its end at 3 s takes
  // about 0.67 s at speed 1.5. The position check shows that the second source is playing and not
  // merely selected.
  const next = await eventually(async () => {
    const s = await snapshot(page);
    return s.player.currentIndex === 1 && s.player.positionMs > 200 && s;
  }, { message: 'the second source to play' });
  assert.match(next.element.src, /tone-b\.wav$/);
  assert.equal(next.element.playbackRate, 1.5, 'the speed carries over to the next source');
  assert.equal(next.published.item, 'Harness episode 2');

  const done = await eventually(async () => {
    const s = await snapshot(page);
    return s.player.processingState === 'completed' && s;
  }, { message: 'the end of the list' });
  assert.equal(done.player.playing, false);
  // The second control is the play and pause toggle: it read Pause during playback and offers Play
  // again once the list has ended.
  assert.equal(done.published.controls[1], 'Play');
  assert.deepEqual(done.errors, []);
  await page.context().close();
});

test('steps 10 s forward and back within the track', async () => {
  const page = await openHarness(await newPage());
  await call(page, 'start', [media('tone-long.wav')]);
  await call(page, 'play');
  // The length has to be known before the steps, because the last one is expected to stop at it.
  await eventually(async () => (await snapshot(page)).player.durationMs === 40000, { message: 'the length' });
  // Paused, the element's time moves only through the seeks and steps, so it can be compared
  // closely.
  await call(page, 'pause');
  await call(page, 'seek', 5000);
  await call(page, 'fastForward');
  await eventually(async () => Math.abs((await snapshot(page)).element.currentTime - 15) < 0.05, { message: '15 s' });
  // From 15 s the first step back gives 5 s and the second would give -5 s, so the position stops
  // at 0, which is compared exactly.
  await call(page, 'rewind');
  await call(page, 'rewind');
  await eventually(async () => (await snapshot(page)).element.currentTime === 0, { message: 'the start' });
  await call(page, 'seek', 35000);
  // 35 s plus 10 s would be 45 s, past the end of the 40 s tone, so the position stops at 40 s.
  await call(page, 'fastForward');
  await eventually(async () => Math.abs((await snapshot(page)).element.currentTime - 40) < 0.05, { message: 'the end' });
  await page.context().close();
});

test('reports broken sources as one "Track Error"', async () => {
  const page = await openHarness(await newPage());
  // Start and play in one go: a play after the failure would load the source again.
  await page.evaluate(async (uris) => {
    await window.audioHarness.start(uris);
    await window.audioHarness.play();
  }, [media('broken.wav'), media('broken.wav'), media('tone-a.wav')]);
  // Two lists are kept apart: playerErrors holds what the player itself met, errors what the
  // handler passed on to its listeners.
  const failed = await eventually(async () => {
    const s = await snapshot(page);
    return s.playerErrors.length === 1 && s;
  }, { message: 'the first failure' });
  assert.deepEqual(failed.errors, [{ title: 'Track Error', message: 'An error has occurred while trying to play audio tack' }]);
  assert.equal(failed.player.processingState, 'idle');
  assert.equal(failed.player.playing, false);
  // The player stays on the source that failed. It does not go looking for one that works,
  // although the third in the list would play.
  assert.equal(failed.player.currentIndex, 0);

  // Moving on loads the next broken source; playing it tries again. Each failure is seen by
  // the player, none after the first reaches the handler's listeners.
  await call(page, 'skipToNext');
  await call(page, 'play');
  // At least two is the right bound: the load and the play that follows may each add a failure, so
  // the exact number depends on timing.
  const again = await eventually(async () => {
    const s = await snapshot(page);
    return s.playerErrors.length >= 2 && s;
  }, { message: 'the second failure' });
  assert.equal(again.errors.length, 1, 'only the first failure of a handler is reported');
  assert.equal(again.player.currentIndex, 1);
  // Whichever the browser tells first (the element's error or play's rejection) names the failure.
  assert.match(again.playerErrors[1], /Media error|cannot be played/);
  await page.context().close();
});

test('shows the episode in the media session and answers its buttons', async () => {
  const page = await openHarness(await newPage());
  await call(page, 'start', [media('tone-long.wav'), media('tone-a.wav')]);
  await call(page, 'play');
  const shown = await eventually(async () => {
    const s = await snapshot(page);
    return s.player.positionMs > 200 && s;
  }, { message: 'playback' });
  assert.deepEqual(shown.session.metadata, {
    title: 'Harness episode 1',
    artist: 'Harness Author',
    album: 'Harness Author',
    artwork: [`${origin}/audio-harness/media/art-1.png`],
  });
  // The order in which the handlers were registered does not matter, so a sorted copy is compared.
  // An action missing from the list, or one too many, fails the test.
  assert.deepEqual(
    [...shown.session.handlers].sort(),
    ['nexttrack', 'pause', 'play', 'previoustrack', 'seekbackward', 'seekforward', 'seekto', 'stop'],
  );

  // Runs an action as if its media button had been pressed. Actions that need no details get an
  // empty object. seekTime is in seconds, as the Media Session API has it, while the harness's own
  // seek takes milliseconds.
  const press = (action, details) => page.evaluate(([a, d]) => window.audioHarness.press(a, d), [action, details ?? {}]);
  await press('pause');
  // The element, the browser's media session and the state the handler publishes have to agree,
  // and they need not change at the same moment, so all three are polled together.
  await eventually(async () => {
    const s = await snapshot(page);
    return s.element.paused && s.session.playbackState === 'paused' && !s.published.playing;
  }, { message: 'the pause' });
  await press('seekto', { seekTime: 20 });
  await eventually(async () => Math.abs((await snapshot(page)).element.currentTime - 20) < 0.05, { message: 'seek to 20 s' });
  // Playback is still paused, so the steps add up exactly: 20 s, then 30 s, then 20 s again.
  await press('seekforward');
  await eventually(async () => Math.abs((await snapshot(page)).element.currentTime - 30) < 0.05, { message: '30 s' });
  await press('seekbackward');
  await eventually(async () => Math.abs((await snapshot(page)).element.currentTime - 20) < 0.05, { message: 'back to 20 s' });
  await press('play');
  await eventually(async () => !(await snapshot(page)).element.paused, { message: 'playing again' });

  await press('nexttrack');
  // The index alone is not enough, as the session's metadata may follow later. The metadata can
  // also be null, hence the optional access.
  const second = await eventually(async () => {
    const s = await snapshot(page);
    return s.player.currentIndex === 1 && s.session.metadata?.title === 'Harness episode 2' && s;
  }, { message: 'the next track' });
  assert.match(second.element.src, /tone-a\.wav$/);
  await press('previoustrack');
  await eventually(async () => (await snapshot(page)).player.currentIndex === 0, { message: 'the previous track' });

  await press('stop');
  const stopped = await eventually(async () => {
    const s = await snapshot(page);
    return s.published.processingState === 'idle' && s;
  }, { message: 'the stop' });
  // Stopping goes further than pausing: the source is released and the session's metadata is
  // cleared, so no episode is left on display.
  assert.equal(stopped.source, 'stopped');
  assert.equal(stopped.session.metadata, null);
  assert.equal(stopped.element.src, '');
  await page.context().close();
});

test('leaves out an artwork address the browser refuses and plays on, next and previous included', async () => {
  const page = await openHarness(await newPage());
  // Port 99999 is above the highest possible port, 65535, so the address cannot even be parsed and
  // no request is made for it.
  await call(page, 'start', [media('tone-long.wav'), media('tone-a.wav')], 0, { artwork: ['https://example.org:99999/x.png'] });
  await call(page, 'play');
  const shown = await eventually(async () => {
    const s = await snapshot(page);
    return s.player.positionMs > 200 && s;
  }, { message: 'playback' });
  // The browser's MediaMetadata constructor throws on an address it cannot parse. Only the picture
  // may be lost to that: title, artist and album still have to arrive.
  assert.deepEqual(shown.session.metadata, { title: 'Harness episode 1', artist: 'Harness Author', album: 'Harness Author', artwork: [] });
  assert.equal(shown.player.processingState, 'ready');
  await call(page, 'skipToNext');
  const next = await eventually(async () => {
    const s = await snapshot(page);
    return s.player.currentIndex === 1 && s.session.metadata?.title === 'Harness episode 2' && s;
  }, { message: 'the next track' });
  // The second episode was given no address of its own, so it keeps the harness's usual picture;
  // one refused address does not affect later episodes.
  assert.deepEqual(next.session.metadata.artwork, [`${origin}/audio-harness/media/art-2.png`]);
  assert.deepEqual(next.errors, []);
  await page.context().close();
});

test('fails a source whose server never answers once its start time is up', async () => {
  const page = await openHarness(await newPage());
  await page.evaluate(async (uris) => {
    await window.audioHarness.start(uris, 0, { startTimeoutMs: 2000 });
    await window.audioHarness.play();
  }, [media('silent.wav'), media('tone-a.wav')]);
  // play has already returned here although nothing has loaded, so it does not wait for the
  // source. This reading has to come before the 2 s start time is up.
  assert.equal((await snapshot(page)).player.processingState, 'loading');
  const failed = await eventually(async () => {
    const s = await snapshot(page);
    return s.errors.length === 1 && s;
  }, { message: 'the time-out' });
  assert.deepEqual(failed.errors, [{ title: 'Track Error', message: 'An error has occurred while trying to play audio tack' }]);
  // The limit of 2000 ms set above appears in the message as 2 s.
  assert.deepEqual(failed.playerErrors, ['The source did not start within 2 s']);
  assert.equal(failed.player.processingState, 'idle');
  assert.equal(failed.player.playing, false);
  await page.context().close();
});

test('starts from the beginning a start position past the end of the file, instead of moving on', async () => {
  const page = await openHarness(await newPage());
  // Asked for before the browser knows the length, as a restored position is.
  await page.evaluate(async (uris) => {
    await window.audioHarness.start(uris);
    await window.audioHarness.seek(10_000);
    await window.audioHarness.play();
  }, [media('tone-a.wav'), media('tone-b.wav')]);
  const playing = await eventually(async () => {
    const s = await snapshot(page);
    return s.player.durationMs !== null && s.element.currentTime > 0.2 && s;
  }, { message: 'playback' });
  // Had the position been cut to the end of the 3 s tone, the source would have finished at once
  // and the index would be 1.
  assert.equal(playing.player.currentIndex, 0);
  assert.ok(playing.element.currentTime < 2, `at ${playing.element.currentTime} s of 3`);
  await page.context().close();
});

// The suite's browser lets pages play without a gesture; this one keeps Chromium's rule for
// pages the user has not interacted with.
let strictBrowser;
// The variable stays undefined when the launch fails or the test is not run, so the call is
// optional. Closing in a hook also covers a failed assertion.
after(async () => strictBrowser?.close());

test('when the browser blocks autoplay: stays paused without an error, then plays on a click', async () => {
  strictBrowser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--no-first-run', '--autoplay-policy=document-user-activation-required'],
  });
  const page = await (await strictBrowser.newContext()).newPage();
  const logs = [];
  // Both listeners are attached before the page is opened, because the refused playback happens
  // while it loads. The prefix on page errors lets the check below tell them from ordinary log
  // lines.
  page.on('console', (message) => logs.push(message.text()));
  page.on('pageerror', (error) => logs.push(`pageerror: ${error.message}`));
  // The page plays on load: the test's own calls into the page would count as a user gesture.
  await openHarness(page, `?autostart=${encodeURIComponent(media('tone-a.wav'))}`);
  // The page notes for itself whether it started without a gesture. Otherwise the browser would
  // have had no reason to refuse and the rest of the test would prove nothing.
  assert.equal(await page.locator('body').getAttribute('data-autostarted'), 'without-gesture');
  // A refusal is no failure of the source: it stays loaded and ready, whereas a broken one leaves
  // the player idle.
  const refused = await eventually(async () => {
    const s = await snapshot(page);
    return s.player.processingState === 'ready' && !s.player.playing && s;
  }, { message: 'the refusal to settle' });
  assert.equal(refused.element.paused, true);
  assert.equal(refused.published.playing, false);
  assert.equal(refused.published.controls[1], 'Play');
  assert.deepEqual(refused.errors, []);
  assert.deepEqual(refused.playerErrors, []);
  // The refusal is written to the developer log (console events reach the test a little later).
  await eventually(() => logs.some((line) => line.includes('Playback did not start') && line.includes('NotAllowedError')), {
    message: 'the refusal in the log',
  });
  // A rejection of play that nobody handles would surface as a page error, so this shows that the
  // refusal was caught.
  assert.ok(!logs.some((line) => line.startsWith('pageerror')), logs.join('\n'));

  // A real click on the page's own button gives the document the user activation that the autoplay
  // policy asks for.
  await page.click('#play');
  const started = await eventually(async () => {
    const s = await snapshot(page);
    return s.player.positionMs > 300 && s;
  }, { message: 'playback after the click' });
  assert.equal(started.player.playing, true);
  assert.equal(started.element.paused, false);
});
