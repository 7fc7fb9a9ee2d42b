/** The fakes of the platform layer and the helpers that unit tests share; never part of the app's build. */
export { configureTesting, platformFakes, type PlatformFakes } from './configure-testing';
export { FakeAlert } from './fake-alert';
export { FakeBrowser } from './fake-browser';
export { FakeCamera } from './fake-camera';
export { FakeDevice } from './fake-device';
export { FakeKeyboard } from './fake-keyboard';
export { FakeMaps } from './fake-maps';
export { FakeNav } from './fake-nav';
export { FakeOverlay } from './fake-overlay';
export { FakeOverlays } from './fake-overlays';
export { FakePageLoader } from './fake-page-loader';
export { FakePlaceMap } from './fake-place-map';
export { FakePosition } from './fake-position';
export { MemoryStorage } from './memory-storage';
export { RecordingAnalytics } from './recording-analytics';
export { API, awaitRequests } from './requests';
export { settle } from './settle';
