// Type-checking and plain Node see this file; Metro and jest pick index.web.tsx / index.native.tsx.
export * from './index.web';
