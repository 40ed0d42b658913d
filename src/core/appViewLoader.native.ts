// The device holds every module in its one bundle already: nothing to fetch.
import * as appViewModule from './AppView';

export const loadAppViewModule = async () => appViewModule;
