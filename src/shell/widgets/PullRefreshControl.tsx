import {RefreshControl} from 'react-native';

/**
 * The pull-to-refresh control of a list, given as its `refreshControl`. On the phone it is
 * the platform's own control; the browser build has a twin with a pull gesture of its own.
 */
export const PullRefreshControl = RefreshControl;
