/*
 * Checks the functions that prepare crash events by calling them directly, with the app's
 * configuration or plain objects as input and no SDK started.
 */
import { appConfig } from '../config';
import { beforeSend, releaseName, scopeValues } from './crashReports';

describe('crash reports', () => {
  it('names the release appId+appVersion+versionCode@builderVersion', () => {
    expect(releaseName(appConfig())).toBe('com.tovrenquill.id.android+1.1.0+1076@1.1.2');
  });

  it('gives every event the project number as user and the four tags', () => {
    expect(scopeValues(appConfig())).toEqual({
      userId: '100000',
      tags: { builderVersion: '1.1.2', appId: 'com.tovrenquill.id.android', appVersion: '1.1.0', versionCode: '1076' },
    });
  });

  // Only a text hint adds the activity tag, and it must keep tags that are already there. In the
  // last row the event has no tags and must come back without even an empty tags object.
  it.each([
    ['a text hint on an event without tags', {}, 'gallery', { activity: 'gallery' }],
    ['a text hint on an event with empty tags', { tags: {} }, 'gallery', { activity: 'gallery' }],
    ['a text hint on an event with tags', { tags: { appId: 'x' } }, 'gallery', { appId: 'x', activity: 'gallery' }],
    ['an object hint', { tags: { appId: 'x' } }, { data: 1 }, { appId: 'x' }],
    ['no hint', {}, undefined, undefined],
  ])('before send with %s', (_case, event: { tags?: Record<string, unknown> }, hint, tags) => {
    const sent = beforeSend(event, hint);
    expect(sent).not.toBeNull();
    expect(sent.tags).toEqual(tags);
  });
});
