/// <reference types="jest" />
import {countScreens, growthRows} from './bundleGrowth';

describe('countScreens', () => {
  it('counts each lazily loaded screen once and the screens imported from a module of their name', () => {
    // The import lines stay at column 0 because the direct-import pattern is anchored to the line
    // start. `lazyScreen` matches its module's name but starts in lower case, so it is not
    // counted.
    const screens = `import {lazyScreen} from '../shell/lazyScreen';
import {MainTabs} from '../shell/MainTabs';
import {registerRoutes} from '../shell/navigation/routeTable';
import {RoomList} from '../rooms/home/RoomList';
const a = lazyScreen('CoinLedger', () =>
  import('../account/ledger/Ledger').then(m => m.CoinLedger),
);
const b = lazyScreen('ScoreLedger', () =>
  import('../account/ledger/Ledger').then(m => m.ScoreLedger),
);
const c = lazyScreen('Kouhong', () => import('../webgames/TabWebPage').then(m => m.Kouhong));`;
    // `Kouhong` repeats across the two sources, which share one set of names: the first gives
    // five, this one adds only `IndexRoot`.
    const entries = `import {IndexRoot} from '../shell/IndexRoot';
import {lazyScreen} from '../shell/lazyScreen';
const d = lazyScreen('Kouhong', () => import('../webgames/TabWebPage').then(m => m.Kouhong));`;
    // MainTabs, RoomList, IndexRoot, CoinLedger, ScoreLedger, Kouhong (once).
    expect(countScreens([screens, entries])).toBe(6);
  });
});

describe('growthRows', () => {
  const baseline = {
    recorded: '2026-12-25',
    screens: 10,
    gzip: {'browser bundle': 100 * 1024, 'Android bundle': 200 * 1024},
  };

  // One added screen allows 100 KB / 10 = 10 KB, and growth of exactly that still passes. With a
  // screen removed the allowance is held at 0, so -5 KB passes.
  it.each([
    ['no screen added and no growth', 10, 100, true],
    ['no screen added but a kilobyte more', 10, 101, false],
    ['one screen added, within its share of 10 KB', 11, 110, true],
    ['one screen added, past its share', 11, 110.5, false],
    ['a screen removed and the bundle smaller', 9, 95, true],
  ])('%s', (_name, screens, kbNow, met) => {
    // Rows follow the figures measured now, so the baseline's Android entry yields none.
    const [row] = growthRows(baseline, screens, {
      'browser bundle': kbNow * 1024,
    });
    expect(row.met).toBe(met);
    expect(row.figure).toBe('browser bundle: growth since 2026-12-25');
  });

  it('leaves out a figure the baseline does not hold (a failed build measures nothing)', () => {
    expect(growthRows(baseline, 10, {'other bundle': 1})).toEqual([]);
  });
});
