// The Android halves that the web modules create through `nativeImplementation`, gathered in one module so
// the web build carries one dynamic import for all of them; the shell fetches it (with the plugins) once.
export { CapacitorAppInfo } from './app-info-android';
export { CapacitorClipboard } from './clipboard-android';
export { CapacitorFileSave } from './file-save-android';
export { KeystoreSecureStorage } from './secure-storage-android';
export { CapacitorShareSheet } from './share-android';
export { fetchStoryVideo } from './story-video-android';
export { CapacitorUrlOpener } from './url-opener-android';
