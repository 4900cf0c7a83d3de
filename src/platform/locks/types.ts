/**
 * Runs `work` while holding the named lock, shared by every page of the origin that runs this
 * app; where there is only one page (a phone), `work` just runs.
 */
export type WithExclusiveLock = <T>(name: string, work: () => Promise<T>) => Promise<T>;
