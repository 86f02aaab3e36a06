/**
 * Resolves in a task of its own, without the wait a timer's nesting adds: a
 * long piece of work cut at these points lets a tap, a key or a message that
 * came meanwhile be taken between its parts.
 */
export function nextTask(): Promise<void> {
  if (typeof MessageChannel === 'undefined') return new Promise((resolve) => setTimeout(resolve, 0));
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}
