import type { ReactNode } from 'react';

/*
 * Pages that the route table and the home screen open but that are built elsewhere. Each stands
 * in until its own screen lands; then the route file or opener imports the real one instead.
 */

export type PageBuilder = () => ReactNode;
