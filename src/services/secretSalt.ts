/** Bytes of salt in a stored secret; apart from the cipher code, which loads on first use. */
export const SALT_LENGTH = 8;
