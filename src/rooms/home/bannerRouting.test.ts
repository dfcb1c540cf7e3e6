/*
 * Checks where a banner slide leads and how a banner payload is read. Each routing row goes
 * through a helper that hands routeBanner recording callbacks and returns the effects as a list,
 * which is compared as a whole, so an extra effect fails a row as much as a missing one. The
 * second table feeds recordOf directly.
 */
import type {SlideRecord} from '../../api/records/home';
import {recordOf, routeBanner} from './bannerRouting';

// Jest lifts this call above the imports, so any module loaded by them gets a component that draws
// nothing in place of the native web view.
jest.mock('react-native-webview', () => ({WebView: () => null}));

/**
 * One entry per callback made, tagged with its kind; the rest holds the arguments.
 */
type Effect =
  ['push', unknown] | ['tab', unknown[]] | ['mini', [string, string, number]];

/**
 * The rest parameters keep the number of arguments too, so a tab change without a parameter is
 * recorded as ['EarnIndex'], not with a trailing undefined.
 */
function route(slide: SlideRecord): Effect[] {
  const effects: Effect[] = [];
  routeBanner(slide, {
    push: r => effects.push(['push', r]),
    changeTab: (...args) => effects.push(['tab', args]),
    openMiniprogram: (...args) => effects.push(['mini', args]),
  });
  return effects;
}

/**
 * Link and content stay empty because either one would win over the jump target and end in the
 * detail page.
 */
const target = (jump_target: unknown, jump_param?: unknown): SlideRecord => ({
  slide_url: '',
  slide_content: '',
  jump_target: jump_target as string,
  jump_param,
});

// The parameter passes through unconverted, so '105' stays text in the game room's arguments. For
// '{"id": "gh_1"}' the missing path becomes '' and the missing type 0, while '[1]' parses but is
// refused as no record.
test.each<[string, SlideRecord, Effect[]]>([
  [
    'a link opens the detail page',
    {slide_url: 'http://x/a', slide_content: '', jump_target: 'store'},
    [['push', {name: 'DetailWeb', args: {url: 'http://x/a'}}]],
  ],
  [
    'a content text opens the detail page with an empty link',
    {slide_url: '', slide_content: '<p>hi</p>', jump_target: 'store'},
    [['push', {name: 'DetailWeb', args: {url: ''}}]],
  ],
  [
    'absent link and content count as empty',
    {jump_target: 'store'},
    [['push', {name: 'MyCoinsRecharge', args: {native: true}}]],
  ],
  ['no target does nothing', target(''), []],
  ['an absent target does nothing', {slide_url: ''}, []],
  [
    'store',
    target('store'),
    [['push', {name: 'MyCoinsRecharge', args: {native: true}}]],
  ],
  ['share', target('share'), [['push', {name: 'Invitation'}]]],
  ['vip', target('vip'), [['push', {name: 'VipClub'}]]],
  ['faq', target('faq'), [['push', {name: 'CommonProblem'}]]],
  ['niudan', target('niudan', '3'), [['tab', ['NiudanIndex', '3']]]],
  ['xzww', target('xzww', '4'), [['tab', ['RotaryDoll', '4']]]],
  ['game_content', target('game_content', '9'), [['tab', ['EarnIndex']]]],
  [
    'wawaji',
    target('wawaji', '105'),
    [['push', {name: 'GameRoom', type: 'noScroll', args: {giftid: '105'}}]],
  ],
  ['kouhongji', target('kouhongji', '2'), [['tab', ['Kouhong', '2']]]],
  [
    'miniprogram with every field',
    target('miniprogram', '{"id": "gh_1", "path": "pages/a", "type": 2}'),
    [['mini', ['gh_1', 'pages/a', 2]]],
  ],
  [
    'miniprogram without path and type',
    target('miniprogram', '{"id": "gh_1"}'),
    [['mini', ['gh_1', '', 0]]],
  ],
  [
    'miniprogram whose parameter is not JSON',
    target('miniprogram', 'gh_1'),
    [],
  ],
  ['miniprogram whose parameter is a list', target('miniprogram', '[1]'), []],
  [
    'any other target is a tab key',
    target('lucky_box', 'x'),
    [['tab', ['lucky_box', 'x']]],
  ],
])('%s', (_case, slide, effects) => {
  expect(route(slide)).toEqual(effects);
});

// 'vip' fails in the parser, whereas '["vip"]' and '12' parse and are refused afterwards; the
// three end alike in null.
test.each([
  ['a record', {jump_target: 'vip'}, {jump_target: 'vip'}],
  ['its JSON text', '{"jump_target": "vip"}', {jump_target: 'vip'}],
  ['text that is not JSON', 'vip', null],
  ['JSON of a list', '["vip"]', null],
  ['JSON of a number', '12', null],
  ['nothing', undefined, null],
])('a payload given as %s reads as %p', (_case, payload, record) => {
  expect(recordOf(payload)).toEqual(record);
});
