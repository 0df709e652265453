/*
 * Runs the channel handler against the test window's localStorage, once through a channel registry
 * and once called directly, to pin down which keys the one supported method removes and that an
 * unknown method name rejects.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { MissingPluginException } from '../definitions';
import { createChannelRegistry } from './channels';
import { createUmpOutdateChannel, localConsentStringStorage } from './umpOutdateChannel';

describe('the ump_outdate channel', () => {
  beforeEach(() => {
    localStorage.clear();
  });

  test('deleteTCString drops every stored IAB TCF value and nothing else', async () => {
    for (const key of ['IABTCF_TCString', 'IABTCF_gdprApplies', 'IABTCF_PurposeConsents', 'IABTCF_x'])
      localStorage.setItem(key, '1');
    localStorage.setItem('glimmerfall.launchNoticeShown', 'true');
    localStorage.setItem('iabtcf_lowercase', 'kept');
    const channels = createChannelRegistry({
      ump_outdate: createUmpOutdateChannel(localConsentStringStorage(localStorage)),
    });
    await expect(channels.invoke('ump_outdate', 'deleteTCString')).resolves.toBe(true);
    // The prefix match is case-sensitive, so iabtcf_lowercase survives. The keys are sorted
    // because Storage promises no order of its own.
    expect(Object.keys(localStorage).sort()).toEqual(['glimmerfall.launchNoticeShown', 'iabtcf_lowercase']);
  });

  test('another method is not implemented', async () => {
    const channel = createUmpOutdateChannel(localConsentStringStorage(localStorage));
    await expect(channel('deleteEverything', undefined)).rejects.toBeInstanceOf(MissingPluginException);
  });
});
