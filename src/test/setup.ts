import '@testing-library/jest-dom/vitest';
import { installIndexedComputedStyle } from './computed-style';

if (typeof document !== 'undefined') {
  installIndexedComputedStyle(window, process.env.STYLE_MATCH_VERIFY === '1');
}

// jsdom lays nothing out and has no ResizeObserver; virtualised lists (react-virtuoso) need one to mount.
// Nothing is ever resized here, so observing does nothing.
if (typeof globalThis.ResizeObserver === 'undefined') {
  globalThis.ResizeObserver = class {
    observe(): void {}
    unobserve(): void {}
    disconnect(): void {}
  };
}
