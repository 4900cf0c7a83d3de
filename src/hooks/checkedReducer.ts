import { type Dispatch, useCallback, useMemo, useReducer } from 'react';

type Action = { type: string };

/** An action of a type that the state does not know is a programming error. */
export function refuseAction(kind: string, action: unknown): never {
  throw new Error(`Unknown ${kind} action: ${String((action as { type?: unknown } | null)?.type)}`);
}

/**
 * A reducer whose dispatch refuses unknown action types at the caller: React runs reducers while
 * rendering, where a thrown error would tear down the whole tree.
 */
export function useCheckedReducer<S, A extends Action>(
  kind: string,
  types: readonly string[],
  reducer: (state: S, action: A) => S,
  initial: () => S,
): [S, Dispatch<A>] {
  const [state, rawDispatch] = useReducer(reducer, undefined, initial);
  const dispatch = useCallback(
    (action: A) => {
      if (!action || !types.includes(action.type)) refuseAction(kind, action);
      rawDispatch(action);
    },
    // The kind and the types are constants of each context.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );
  return useMemo(() => [state, dispatch], [state, dispatch]);
}
