// The web: the app view's code is a bundle of its own, fetched and run while
// the spinner waits (appViewLoader.native.ts on the device).
export const loadAppViewModule = () => import('./AppView');
