/*
 * Checks the pure helpers that name the release, build the tags and tag an event by its hint,
 * using literal values and the demo configuration.
 */
import { beforeSend, releaseName, scopeTags } from './errorReportingOptions';
import { demoAppConfig } from './build/testing';

describe('error reporting options', () => {
  it('names the release packageName+appVersion+versionCode@builderVersion', () => {
    expect(releaseName({ packageName: 'org.x.app', appVersion: '1.0.0', versionCode: 1010, builderVersion: '2.61.5' })).toBe(
      'org.x.app+1.0.0+1010@2.61.5',
    );
    expect(releaseName(demoAppConfig())).toMatch(/\+1\.0\.0\+1010@2\.61\.5$/);
  });

  it('tags every report with the four build values as text', () => {
    expect(scopeTags(demoAppConfig())).toEqual({
      builderVersion: '2.61.5',
      appId: 'org.demo.recitation',
      appVersion: '1.0.0',
      versionCode: '1010',
    });
  });

  it('adds the "activity" tag only for a text hint', () => {
    expect(beforeSend({}, 'podcast screen')).toEqual({ tags: { activity: 'podcast screen' } });
    const tagged = { tags: { a: 'b', activity: 'old' } };
    // toBe checks identity: an event that already has tags is changed in place and returned, so
    // "old" becomes "new" on the same object while a keeps its value. An event without tags gets a
    // copy instead.
    expect(beforeSend(tagged, 'new')).toBe(tagged);
    expect(tagged.tags).toEqual({ a: 'b', activity: 'new' });
    const structured = { tags: { a: 'b' } };
    expect(beforeSend(structured, { exception: 'Error when navigating to x' })).toEqual({ tags: { a: 'b' } });
    expect(beforeSend({}, undefined)).toEqual({});
  });
});
