import * as Screens from './screens';

const all: typeof Screens = { ...Screens };

/** Android runs one bundle of bytecode: its screens are there from the start. */
export function lazyScreen<K extends keyof typeof Screens>(name: K): (typeof Screens)[K] {
  return all[name];
}
