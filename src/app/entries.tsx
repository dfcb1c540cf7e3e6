/*
 * Builds the table from entry name to the component the host opens. Each component is wrapped by
 * entryScreen, whose second argument says which session values are stored from the inputs and in
 * what order; 'none' leaves the store as it is. IndexRoot is imported directly and so loads with
 * this module, while the other screens go through lazyScreen here or come from RouteScreens.
 * Importing RouteScreens also runs the registration of routes and tab contents, so that is done
 * before an entry renders.
 */
import type React from 'react';
import type {EntryName} from '../shell/entryNames';
import {entryScreen, type EntryInputs} from '../shell/entry';
import {IndexRoot} from '../shell/IndexRoot';
import {beginFirstReload} from '../shell/mainTabsModel';
import {lazyScreen} from '../shell/lazyScreen';
import {RouteScreens} from './screens';

// The real screens beside Index load when their activity first opens; the two that are also
// pushed on the main stack are the same components as there.
const SpecialPackage = lazyScreen('SpecialPackage', () =>
  import('../coins/special/SpecialPackage').then(m => m.SpecialPackage),
);
/**
 * The lazy components are made once at module level. Made inside a render, each pass would yield a
 * new component type, and React would remount the screen and lose its state.
 */
const Sign = lazyScreen<EntryInputs>('Sign', () =>
  import('../coins/signin/Sign').then(m => m.Sign),
);
/**
 * The loader must give the component itself, so then picks the named export out of the loaded
 * module.
 */
const PublicNotice = lazyScreen('PublicNotice', () =>
  import('../pages/PublicNotice').then(m => m.PublicNotice),
);
const TurntableWeb = lazyScreen<EntryInputs>('TurntableWeb', () =>
  import('../webgames/TurntableWeb').then(m => m.TurntableWeb),
);
/**
 * Registered with 'url', so opening it stores the base URL but leaves the stored uid and token
 * untouched.
 */
const Rank = lazyScreen<EntryInputs>('Rank', () =>
  import('../pages/Rank').then(m => m.Rank),
);
const QuitTip = lazyScreen<EntryInputs>('QuitTip', () =>
  import('../pages/QuitTip').then(m => m.QuitTip),
);
/**
 * Registered as 'url-token-uid', the one entry that stores the token ahead of the uid.
 */
const BugReport = lazyScreen<EntryInputs>('BugReport', () =>
  import('../pages/BugReport').then(m => m.BugReport),
);
const UserAgreement = lazyScreen<EntryInputs>('UserAgreement', () =>
  import('../pages/UserAgreement').then(m => m.UserAgreement),
);
const SunburnWeb = lazyScreen<EntryInputs>('SunburnWeb', () =>
  import('../pages/SunburnWeb').then(m => m.SunburnWeb),
);
const UpdateApp = lazyScreen<EntryInputs>('UpdateApp', () =>
  import('../pages/UpdateApp').then(m => m.UpdateApp),
);
const PopInvite = lazyScreen<EntryInputs>('PopInvite', () =>
  import('../account/invitation/PopInvite').then(m => m.PopInvite),
);
/**
 * Registered with 'none': a session passed in its inputs is not stored, and the store keeps what
 * an earlier entry put there.
 */
const ScoreShop = lazyScreen<EntryInputs>('ScoreShop', () =>
  import('../webgames/ScoreShop').then(m => m.ScoreShop),
);

/** The seventeen entry screens the host may open, with where each takes its session from. */
export const entries = {
  Index: entryScreen('Index', 'url-uid-token', IndexRoot, beginFirstReload),
  Sign: entryScreen('Sign', 'url-uid-token', Sign),
  News: entryScreen(
    'News',
    'none',
    RouteScreens.News as React.ComponentType<EntryInputs>,
  ),
  UpdateApp: entryScreen('UpdateApp', 'url', UpdateApp),
  PopInvite: entryScreen('PopInvite', 'url', PopInvite),
  ScoreShop: entryScreen('ScoreShop', 'none', ScoreShop),
  Rank: entryScreen('Rank', 'url', Rank),
  UserAgreement: entryScreen('UserAgreement', 'url', UserAgreement),
  CommonProblem: entryScreen(
    'CommonProblem',
    'none',
    RouteScreens.CommonProblem as React.ComponentType<EntryInputs>,
  ),
  VipWeal: entryScreen('VipWeal', 'none', RouteScreens.VipClub),
  BugReport: entryScreen('BugReport', 'url-token-uid', BugReport),
  PublicNotice: entryScreen('PublicNotice', 'none', PublicNotice),
  QuitTip: entryScreen('QuitTip', 'none', QuitTip),
  TurntableWeb: entryScreen('TurntableWeb', 'none', TurntableWeb),
  MyCoinsRecharge: entryScreen(
    'MyCoinsRecharge',
    'none',
    RouteScreens.MyCoinsRecharge,
  ),
  SpecialPackage: entryScreen(
    'SpecialPackage',
    'url-uid-token',
    SpecialPackage,
  ),
  SunburnWeb: entryScreen('SunburnWeb', 'none', SunburnWeb),
} satisfies Record<EntryName, React.ComponentType<EntryInputs>>;

/**
 * Passes the two types on, so that users of the registry can take them from here; being type-only,
 * the line adds nothing at run time.
 */
export type {EntryName, EntryInputs};
