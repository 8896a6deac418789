// Type surface of the port; Metro picks index.native.ts or index.web.ts, Jest maps to testing.ts.
export * from './web';
export type { Haptics } from './port';
