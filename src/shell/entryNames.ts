/**
 * The seventeen entry screens the host can open, by the names it opens them with. Kept apart
 * from the screens themselves so that the host's panel and the browser tests can list them
 * without loading the app.
 */
export const ENTRY_NAMES = [
  'Index',
  'Sign',
  'News',
  'UpdateApp',
  'PopInvite',
  'ScoreShop',
  'Rank',
  'UserAgreement',
  'CommonProblem',
  'VipWeal',
  'BugReport',
  'PublicNotice',
  'QuitTip',
  'TurntableWeb',
  'MyCoinsRecharge',
  'SpecialPackage',
  'SunburnWeb',
] as const;

export type EntryName = (typeof ENTRY_NAMES)[number];
