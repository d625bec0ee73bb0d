/**
 * Resolves in a new task, after the browser has had its chance to render a frame and handle
 * input. A message is used rather than a timer or an animation frame: timers are clamped and
 * throttled, and a hidden page gets no animation frames at all, while a message is delivered
 * on a busy or hidden page alike.
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}
