// Events between windows of the same origin (other tabs or frames showing the chart). A window does not
// hear its own events.
import { Delegate } from '../observable/delegate';
import { getLogger } from './logger';

const logger = getLogger('XWindowEvents');

export type XWindowListener = (...args: unknown[]) => void;

interface XWindowMessage {
  name: string;
  args: unknown[];
}

/**
 * Checks only the envelope; the elements of args stay unchecked, so listeners receive them as
 * unknown.
 */
function isXWindowMessage(data: unknown): data is XWindowMessage {
  if (typeof data !== 'object' || data === null) return false;
  const message = data as Partial<XWindowMessage>;
  return typeof message.name === 'string' && Array.isArray(message.args);
}

export class XWindowEvents {
  private readonly _channelName: string;
  /**
   * Opened by the first emit or on; destroy sets it back to null, so a later call to either opens
   * a new channel.
   */
  private _channel: BroadcastChannel | null = null;
  private readonly _delegates = new Map<string, Delegate<unknown[]>>();

  public constructor(channelName: string) {
    this._channelName = channelName;
  }

  public emit(name: string, ...args: unknown[]): void {
    const channel = this._openChannel();
    if (channel === null) return;
    // postMessage throws when an argument cannot be cloned, such as a function; the event is then
    // logged and dropped, and the caller sees no error.
    try {
      channel.postMessage({ name, args });
    } catch (error) {
      logger.logWarn(`cannot send "${name}": ${String(error)}`);
    }
  }

  public on(name: string, listener: XWindowListener): void {
    // A window that only listens must open the channel too, because incoming messages reach the
    // delegates only through its onmessage handler.
    this._openChannel();
    let delegate = this._delegates.get(name);
    if (!delegate) {
      delegate = new Delegate<unknown[]>();
      this._delegates.set(name, delegate);
    }
    delegate.subscribe(null, listener);
  }

  public off(name: string, listener: XWindowListener): void {
    this._delegates.get(name)?.unsubscribe(null, listener);
  }

  public destroy(): void {
    this._channel?.close();
    this._channel = null;
    for (const delegate of this._delegates.values()) delegate.destroy();
    this._delegates.clear();
  }

  private _openChannel(): BroadcastChannel | null {
    // Without BroadcastChannel the result stays null: emit does nothing, while on still registers
    // its listener.
    if (this._channel === null && typeof BroadcastChannel === 'function') {
      this._channel = new BroadcastChannel(this._channelName);
      this._channel.onmessage = (event: MessageEvent) => this._receive(event.data);
    }
    return this._channel;
  }

  private _receive(data: unknown): void {
    // Other windows may run another version of the page; anything not shaped as ours is dropped.
    if (!isXWindowMessage(data)) return;
    // A name nobody subscribed to is ignored; args ['a', 2] reaches a listener as two separate
    // arguments.
    this._delegates.get(data.name)?.fire(...data.args);
  }
}

export const LMXWindowEvents = new XWindowEvents('lumora.xwindow-events');
