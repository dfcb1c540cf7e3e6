import {createContext} from 'react';
import type {View} from 'react-native';

/**
 * The view of the activity a pop-up shows in: everything in it that the pop-up covers is
 * "behind" the pop-up, which holds the keyboard's focus against it.
 */
export const FocusScope = createContext<React.RefObject<View | null> | null>(
  null,
);
