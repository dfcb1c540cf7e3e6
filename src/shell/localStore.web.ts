import type {LocalStore} from './localStore';

export type {LocalStore} from './localStore';

/** The page's own storage, or nothing where the page has none (a private window may refuse it). */
function pageStorage(): Storage {
  const storage = (globalThis as {localStorage?: Storage}).localStorage;
  if (!storage) {
    throw new Error('this page has no local storage');
  }
  return storage;
}

/**
 * The browser's twin of the phone's key-value storage, on the page's `localStorage`. Its
 * answers come as promises, as the phone's do, and a refusal of the page's storage is a
 * rejected promise, not an exception.
 */
export const localStore: LocalStore = {
  getItem: async key => pageStorage().getItem(key),
  setItem: async (key, value) => pageStorage().setItem(key, value),
};
