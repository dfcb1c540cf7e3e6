import {createContext, useContext} from 'react';

/** Identifies one activity (one root screen the host opened) within the shared runtime. */
export type ActivityId = number;

let nextId = 1;
/** The open activities in the order they opened; the last is the one in front. */
const open: ActivityId[] = [];

export function newActivityId(): ActivityId {
  return nextId++;
}

/** Marks the activity open and in front of those opened before it. */
export function openActivityScope(id: ActivityId): void {
  open.push(id);
}

export function closeActivityScope(id: ActivityId): void {
  const at = open.lastIndexOf(id);
  if (at >= 0) {
    open.splice(at, 1);
  }
}

/** The activity in front: the one the host gives the back key to. */
export function frontActivity(): ActivityId | undefined {
  return open[open.length - 1];
}

export const ActivityContext = createContext<ActivityId>(0);

/** The activity the calling screen belongs to. */
export function useActivity(): ActivityId {
  return useContext(ActivityContext);
}
