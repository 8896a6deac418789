import * as Screens from './screens';

const all: typeof Screens = { ...Screens };

type LateServices = 'authControllerProvider' | 'NotificationWatcher';

/** Android runs one bundle of bytecode: its screens are there from the start. */
export function lazyScreen<K extends Exclude<keyof typeof Screens, LateServices>>(
  name: K,
): (typeof Screens)[K] {
  return all[name];
}

/** The screens' module, with the session's code and the watcher: already loaded here. */
export function loadScreens(): Promise<typeof Screens> {
  return Promise.resolve(all);
}
