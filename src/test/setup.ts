import '@testing-library/jest-dom/vitest';

// jsdom lays nothing out and has no ResizeObserver; virtualised lists (react-virtuoso) need one to mount.
// Nothing is ever resized here, so observing does nothing.
if (typeof globalThis.ResizeObserver === 'undefined') {
  globalThis.ResizeObserver = class {
    observe(): void {}
    unobserve(): void {}
    disconnect(): void {}
  };
}
