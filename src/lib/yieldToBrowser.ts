interface TaskScheduler {
  yield?: () => Promise<void>;
}

/**
 * Settles in a new task, so that the browser can paint and handle input between two pieces of
 * start-up work. Not a timer: hidden pages throttle those, and a message is never delayed.
 */
export function yieldToBrowser(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: TaskScheduler }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}
