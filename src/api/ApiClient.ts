/*
 * Joins the two transport functions and the operation groups into the single ApiClient object that
 * callers use, and passes on the answer types and isOk.
 */
import {CapsulesApi, capsulesApi} from './capsules';
import {HomeApi, homeApi} from './home';
import {InvitationsApi, invitationsApi} from './invitations';
import {MessagesApi, messagesApi} from './messages';
import {PrizesApi, prizesApi} from './prizes';
import {getFetchAction, postFetchAction} from './transport';
import {UserApi, userApi} from './user';
import {WalletApi, walletApi} from './wallet';

export interface Transport {
  getFetchAction: typeof getFetchAction;
  postFetchAction: typeof postFetchAction;
}

/**
 * The intersection makes the compiler demand the operations of each group named here. Should two
 * groups share a key, the later spread would win at run time.
 */
export type ApiClientSpec = Transport &
  HomeApi &
  UserApi &
  WalletApi &
  PrizesApi &
  MessagesApi &
  InvitationsApi &
  CapsulesApi;

/** Every server operation by name; screens never call fetch themselves. */
export const ApiClient: ApiClientSpec = {
  getFetchAction,
  postFetchAction,
  ...homeApi,
  ...userApi,
  ...walletApi,
  ...prizesApi,
  ...messagesApi,
  ...invitationsApi,
  ...capsulesApi,
};

export type {ApiResult, Envelope} from './transport';
export {isOk} from './transport';
