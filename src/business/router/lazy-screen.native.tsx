import type { ScreenName } from './screen-name';
import * as Screens from './screens';

const all: typeof Screens = { ...Screens };

/** Android runs one bundle of bytecode: its screens are there from the start. */
export function lazyScreen<K extends ScreenName>(name: K): (typeof Screens)[K] {
  return all[name];
}

/** The screens' module, with the session's code and the watcher: already loaded here. */
export function loadScreens(): Promise<typeof Screens> {
  return Promise.resolve(all);
}
