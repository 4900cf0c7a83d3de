// Type-checking and plain Node see this file; Metro and jest pick index.web.ts / index.native.ts.
export * from './index.web';
