import { MissingPluginException, type PluginChannels } from '../definitions';

export type ChannelHandler = (method: string, args: unknown) => Promise<unknown>;

/** An in-page registry of channel handlers; a channel with no handler fails like a missing native side. */
export function createChannelRegistry(handlers: Readonly<Record<string, ChannelHandler>>): PluginChannels {
  return {
    async invoke(channel, method, args) {
      const handler = handlers[channel];
      if (!handler)
        throw new MissingPluginException(
          `No implementation found for method ${method} on channel ${channel}`,
        );
      return handler(method, args);
    },
  } satisfies PluginChannels;
}
