import type { OnStoreChangedElsewhere } from './types';

export type * from './types';

// One app owns the phone's store.
export const onStoreChangedElsewhere: OnStoreChangedElsewhere = () => () => {};
