const g = globalThis as unknown as Record<string, unknown>;
for (const name of ['fetch', 'Headers', 'Request', 'Response', 'FormData', 'Blob', 'File']) {
  Object.defineProperty(globalThis, name, {
    value: g[`__node${name}`],
    writable: true,
    configurable: true,
  });
}
