export { z } from 'zod';
export * from './fields';
export * from './read';
