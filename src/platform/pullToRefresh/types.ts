/** Whether lists can be refreshed by pulling them down; where not, screens offer a button. */
export type PullToRefreshSupport = { readonly HAS_PULL_TO_REFRESH: boolean };
