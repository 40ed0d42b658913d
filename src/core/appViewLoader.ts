// The web: the app view's code is a bundle of its own. It is requested when
// the entry first runs this module (main imports it before anything else),
// so it downloads and compiles while the entry's other modules run and the
// spinner waits (appViewLoader.native.ts on the device).
import 'expo'; // installs the bundle loader that the import below goes through

const appViewModule = import('./AppView');
// A failure is reported to whoever waits for the app view, not as an unhandled rejection.
appViewModule.catch(() => undefined);

export const loadAppViewModule = () => appViewModule;
