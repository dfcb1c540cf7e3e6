import type React from 'react';

type Tab = React.ComponentType<any>;

/** The content of each tab key of the main tab screen; any other key is a web tab. */
export interface TabContentsTable {
  HomeIndex: Tab;
  RotaryDoll: Tab;
  Kouhong: Tab;
  NiudanIndex: Tab;
  MineIndex: Tab;
  WebTab: Tab;
}

let table: TabContentsTable | undefined;

/** Filled once by the app's root, before the main tab screen draws. */
export function registerTabContents(contents: TabContentsTable): void {
  table = contents;
}

export function tabContents(): TabContentsTable {
  if (!table) {
    throw new Error('the tab contents are not registered');
  }
  return table;
}
