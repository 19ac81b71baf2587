// Registers the background push handler (see push.ts). The browser build has no background
// messages, so its twin is a no-op.
export {};
