/** What the platform's UI toolkit can do, where screens must choose between two ways. */
export type Capabilities = {
  /** Lists refresh by being pulled down; where not, screens offer a button. */
  readonly HAS_PULL_TO_REFRESH: boolean;
  /** Animations may run on the native driver. */
  readonly HAS_NATIVE_DRIVER: boolean;
};
