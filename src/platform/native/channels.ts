import { MissingPluginException, type PluginChannels } from '../definitions';
import { rejectionCode } from './errors';
import type { ChannelsPlugin } from './ownPlugins';

/** The plugin channels on the native side; a channel or method it lacks is a missing plugin. */
export function createNativeChannels(plugin: ChannelsPlugin): PluginChannels {
  return {
    async invoke(channel, method, args) {
      try {
        return (await plugin.invoke(args === undefined ? { channel, method } : { channel, method, args }))
          .result;
      } catch (error) {
        if (rejectionCode(error) === 'UNIMPLEMENTED')
          throw new MissingPluginException(
            `No implementation found for method ${method} on channel ${channel}`,
          );
        throw error;
      }
    },
  } satisfies PluginChannels;
}
