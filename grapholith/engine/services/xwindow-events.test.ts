/*
 * Checks that events pass between XWindowEvents instances sharing a channel name, and that
 * malformed messages and removed listeners cause no calls. Instances made through the helper
 * collect in one shared array, which is emptied after each test.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { XWindowEvents } from './xwindow-events';

const open: XWindowEvents[] = [];
function events(): XWindowEvents {
  const instance = new XWindowEvents('test-channel');
  open.push(instance);
  return instance;
}

afterEach(() => {
  // splice(0) empties the array as it hands back the instances, so a later test doesn't destroy
  // them again.
  open.splice(0).forEach((instance) => instance.destroy());
});

it('delivers an event with its arguments to other windows, not to the sender', async () => {
  const sender = events();
  const receiver = events();
  const heard = vi.fn();
  const heardBySender = vi.fn();
  receiver.on('settings', heard);
  sender.on('settings', heardBySender);
  sender.emit('settings', '{"key":"a"}', 2);
  await vi.waitFor(() => expect(heard).toHaveBeenCalledWith('{"key":"a"}', 2));
  expect(heardBySender).not.toHaveBeenCalled();
});

it('drops messages not shaped as events and stops after off', async () => {
  const receiver = events();
  const heard = vi.fn();
  receiver.on('settings', heard);
  const foreign = new BroadcastChannel('test-channel');
  foreign.postMessage('settings');
  foreign.postMessage({ name: 'settings', args: 'x' });
  foreign.postMessage({ name: 'settings', args: ['first'] });
  await vi.waitFor(() => expect(heard).toHaveBeenCalledTimes(1));
  receiver.off('settings', heard);
  foreign.postMessage({ name: 'settings', args: ['second'] });
  // A channel delivers messages in the order they were posted, so once the marker is heard,
  // 'second' has already been handled.
  const marker = vi.fn();
  receiver.on('marker', marker);
  foreign.postMessage({ name: 'marker', args: [] });
  await vi.waitFor(() => expect(marker).toHaveBeenCalled());
  foreign.close();
  expect(heard.mock.calls).toEqual([['first']]);
});
