// The browser brings its own EventSource for the realtime connection; phones get theirs in
// event_source.native.ts.
export {};
