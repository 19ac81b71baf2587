// Browser twin of pushBackground.ts: the browser build receives no background messages.
export {};
