// Type-checking and plain Node see this file; Metro and jest pick index.web.tsx / index.native.tsx.
// It must stay .tsx: Metro tries .ts before .tsx, so an index.ts would win over index.native.tsx.
export * from './index.web';
