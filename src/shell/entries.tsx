import React, {useRef} from 'react';
import {SessionStore} from '../api/SessionStore';
import {ActivityRoot} from './ActivityRoot';
import type {EntryName} from './entryNames';
import {IndexRoot} from './IndexRoot';
import {lazyScreen} from './lazyScreen';
import {placeholderScreen} from './Placeholder';
import {Screens} from './screens';

/** The named inputs the host hands the root screen of an activity. */
export interface EntryInputs {
  BASE_URL?: string;
  uid?: string | number;
  token?: string;
  info?: string;
  height?: number;
  [input: string]: unknown;
}

/**
 * What an entry screen stores in the SessionStore before it is first displayed, in the order
 * given: all three (URL, uid, token), all three in the order URL, token, uid, or only the URL.
 */
export type SessionOrder = 'url-uid-token' | 'url-token-uid' | 'url' | 'none';

const STORE_STEPS: Record<SessionOrder, Array<'url' | 'uid' | 'token'>> = {
  'url-uid-token': ['url', 'uid', 'token'],
  'url-token-uid': ['url', 'token', 'uid'],
  url: ['url'],
  none: [],
};

export function storeSession(inputs: EntryInputs, order: SessionOrder): void {
  for (const step of STORE_STEPS[order]) {
    if (step === 'url') {
      SessionStore.setUrl(inputs.BASE_URL ?? '');
    } else if (step === 'uid') {
      SessionStore.setUid(inputs.uid ?? 0);
    } else {
      SessionStore.setToken(inputs.token ?? '');
    }
  }
}

/**
 * Wraps an entry's root screen: it stores the session during its first render, so before
 * the screen or any child of it has displayed or sent a request.
 */
export function entryScreen(
  name: string,
  order: SessionOrder,
  Screen: React.ComponentType<EntryInputs>,
): React.ComponentType<EntryInputs> {
  function Entry(inputs: EntryInputs) {
    const stored = useRef(false);
    if (!stored.current) {
      stored.current = true;
      storeSession(inputs, order);
    }
    return (
      <ActivityRoot>
        <Screen {...inputs} />
      </ActivityRoot>
    );
  }
  Entry.displayName = `Entry(${name})`;
  return Entry;
}

const later = (name: string) =>
  placeholderScreen(name, 'activity') as React.ComponentType<EntryInputs>;

// The real screens beside Index load when their activity first opens; the two that are also
// pushed on the main stack are the same components as there.
const SpecialPackage = lazyScreen('SpecialPackage', () =>
  import('../coins/special/SpecialPackage').then(m => m.SpecialPackage),
);

/** The seventeen entry screens the host may open, with where each takes its session from. */
export const entries = {
  Index: entryScreen('Index', 'url-uid-token', IndexRoot),
  Sign: entryScreen('Sign', 'url-uid-token', later('Sign')),
  News: entryScreen('News', 'none', later('News')),
  UpdateApp: entryScreen('UpdateApp', 'url', later('UpdateApp')),
  PopInvite: entryScreen('PopInvite', 'url', later('PopInvite')),
  ScoreShop: entryScreen('ScoreShop', 'none', later('ScoreShop')),
  Rank: entryScreen('Rank', 'url', later('Rank')),
  UserAgreement: entryScreen('UserAgreement', 'url', later('UserAgreement')),
  CommonProblem: entryScreen('CommonProblem', 'none', later('CommonProblem')),
  VipWeal: entryScreen('VipWeal', 'none', Screens.VipClub),
  BugReport: entryScreen('BugReport', 'url-token-uid', later('BugReport')),
  PublicNotice: entryScreen('PublicNotice', 'none', later('PublicNotice')),
  QuitTip: entryScreen('QuitTip', 'none', later('QuitTip')),
  TurntableWeb: entryScreen('TurntableWeb', 'none', later('TurntableWeb')),
  MyCoinsRecharge: entryScreen(
    'MyCoinsRecharge',
    'none',
    Screens.MyCoinsRecharge,
  ),
  SpecialPackage: entryScreen(
    'SpecialPackage',
    'url-uid-token',
    SpecialPackage,
  ),
  SunburnWeb: entryScreen('SunburnWeb', 'none', later('SunburnWeb')),
} satisfies Record<EntryName, React.ComponentType<EntryInputs>>;

export type {EntryName};
