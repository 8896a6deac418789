export { currentPosition, type Position } from './current-position';
export { kochiAreas, type KochiArea } from './kochi-areas';
