import '@testing-library/jest-dom/vitest';
import { configure } from '@testing-library/react';

// Screens fetch their code on first use; on a busy machine that takes longer than the library's 1 s.
configure({ asyncUtilTimeout: 5000 });

// jsdom lays nothing out and has no ResizeObserver; virtualised lists (react-virtuoso) need one to mount.
// Nothing is ever resized here, so observing does nothing.
if (typeof globalThis.ResizeObserver === 'undefined') {
  globalThis.ResizeObserver = class {
    observe(): void {}
    unobserve(): void {}
    disconnect(): void {}
  };
}
