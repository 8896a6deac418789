import type { FileOpener, OpenOutcome } from './port';

/**
 * A cache directory in memory: `files` holds what was written by name, `opened` the names
 * handed to another app; set `outcome` for what the next opens answer, `failWrite` to make
 * the next write fail.
 */
export const openerControl = {
  files: new Map<string, Uint8Array>(),
  opened: [] as string[],
  outcome: { kind: 'opened' } as OpenOutcome,
  failWrite: null as Error | null,
  reset() {
    this.files.clear();
    this.opened.length = 0;
    this.outcome = { kind: 'opened' };
    this.failWrite = null;
  },
};

export const fileOpener: FileOpener = {
  async saveToCache(name, bytes) {
    if (openerControl.failWrite) {
      const failure = openerControl.failWrite;
      openerControl.failWrite = null;
      throw failure;
    }
    openerControl.files.set(name, bytes);
    return `cache/${name}`;
  },
  async open(location, name) {
    if (location !== `cache/${name}` || !openerControl.files.has(name))
      return { kind: 'failed', message: '' };
    openerControl.opened.push(name);
    return openerControl.outcome;
  },
};
