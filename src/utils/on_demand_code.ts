/** Code fetched and run on first need rather than with the start-up code. */
export interface OnDemandCode<T> {
  /** The code if it has already come, without waiting. */
  atHand(): T | undefined;
  /** The code, fetched and run on the first call; a failed fetch (no connection) is tried again by the next call. */
  load(): Promise<T>;
}

export function onDemandCode<T>(fetchCode: () => Promise<T>): OnDemandCode<T> {
  let loaded: T | undefined;
  let loading: Promise<T> | undefined;
  return {
    atHand: () => loaded,
    load() {
      loading ??= fetchCode().then(
        (code) => (loaded = code),
        (error: unknown) => {
          loading = undefined;
          throw error;
        },
      );
      return loading;
    },
  };
}
