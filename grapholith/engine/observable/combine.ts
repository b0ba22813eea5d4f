import { WatchedValue, type WatchedValueReadonly } from './watched-value';

export interface CombinedValue<R> extends WatchedValueReadonly<R> {
  /** Stops following the inputs and drops every listener. */
  destroy(): void;
}

type Inputs<A extends unknown[]> = { [K in keyof A]: WatchedValueReadonly<A[K]> };

/** A value computed from several watched values, recomputed whenever one of them changes. */
export function combine<R, A extends unknown[]>(compute: (...args: A) => R, ...inputs: Inputs<A>): CombinedValue<R> {
  const read = (): R => compute(...(inputs.map((input) => input.value()) as A));
  const result = new WatchedValue<R>(read());
  const owner = {};
  const update = (): void => result.setValue(read());
  for (const input of inputs) input.subscribe(update, { owner });
  const view = result.readonly();
  return {
    ...view,
    destroy: () => {
      for (const input of inputs) input.unsubscribeAll(owner);
      result.destroy();
    },
  };
}
