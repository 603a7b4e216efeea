/**
 * The next turn of the event loop, for long work done in parts so the page can draw and answer a
 * tap in between. A message channel, not a timer: timers are slowed down in a background tab,
 * where work in parts would take seconds longer.
 */
export function nextTurn(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}
