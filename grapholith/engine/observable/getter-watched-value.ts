import type { Delegate } from './delegate';
import { WatchedValue } from './watched-value';

/** A watched value of a getter: it takes the getter's answer each time the subscription fires. */
export function createWVFromGetterAndSubscription<T, A extends unknown[]>(
  getter: () => T,
  subscription: Delegate<A>,
): WatchedValue<T> {
  const value = new WatchedValue<T>(getter());
  const refresh = (): void => value.setValue(getter());
  subscription.subscribe(value, refresh);
  const destroy = value.destroy.bind(value);
  value.destroy = () => {
    subscription.unsubscribe(value, refresh);
    destroy();
  };
  return value;
}
