/** A key of the app's store changed in another page (`key` null: the store was cleared). */
export type StoreChange = { key: string | null; newValue: string | null };

export type Remover = () => void;

/** Follows changes that other pages of the origin make to the store; none on a phone. */
export type OnStoreChangedElsewhere = (listener: (change: StoreChange) => void) => Remover;
