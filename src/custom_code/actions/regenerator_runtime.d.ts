// The runtime ships no types; it is loaded only for the global it sets.
declare module 'regenerator-runtime/runtime.js';
