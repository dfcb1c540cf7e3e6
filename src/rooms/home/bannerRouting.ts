import type {SlideRecord} from '../../api/records/home';
import type {Route} from '../../shell/navigation/types';
import {debugLog} from '../../lib/debugLog';
import {isJson, toInt} from '../../shell/widgets/format';

/** What a routed slide may do: push a screen, switch the tab, open a mini program. */
export interface BannerDeps {
  push(route: Route): void;
  /** Emits "mChangeTabBar" with the tab key and, when given, the jump parameter. */
  changeTab(key: string, param?: unknown): void;
  openMiniprogram(id: string, path: string, type: number): void;
}

/** A field as text: absent and null count as the empty text. */
function textOf(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** The mini program of a "miniprogram" slide: JSON text (or a record) {id, path, type}. */
function miniprogramOf(
  param: unknown,
): {id: string; path: string; type: number} | null {
  let value: unknown = param;
  if (typeof param === 'string') {
    try {
      value = JSON.parse(param);
    } catch {
      return null;
    }
  }
  if (!isJson(value)) {
    return null;
  }
  return {
    id: textOf(value.id),
    path: textOf(value.path),
    type: toInt(value.type, 0),
  };
}

/** The tab each jump target switches to, with the slide's jump parameter. */
const TAB_TARGETS: Record<string, string> = {
  niudan: 'NiudanIndex',
  xzww: 'RotaryDoll',
  kouhongji: 'Kouhong',
};

/**
 * Carries out a slide: its detail page when it has a link or a content text, otherwise its
 * jump target. A slide without a target does nothing; an unknown target is taken as a tab key.
 */
export function routeBanner(slide: SlideRecord, deps: BannerDeps): void {
  const url = textOf(slide.slide_url);
  if (url !== '' || textOf(slide.slide_content) !== '') {
    deps.push({name: 'DetailWeb', args: {url}});
    return;
  }
  const target = textOf(slide.jump_target);
  const param = slide.jump_param;
  if (target === '') {
    return;
  }
  switch (target) {
    case 'store':
      deps.push({name: 'MyCoinsRecharge', args: {native: true}});
      return;
    case 'share':
      deps.push({name: 'Invitation'});
      return;
    case 'vip':
      deps.push({name: 'VipClub'});
      return;
    case 'faq':
      deps.push({name: 'CommonProblem'});
      return;
    case 'game_content':
      deps.changeTab('EarnIndex');
      return;
    case 'wawaji':
      deps.push({
        name: 'GameRoom',
        type: 'noScroll',
        args: {giftid: param},
      });
      return;
    case 'miniprogram': {
      const mini = miniprogramOf(param);
      if (mini) {
        deps.openMiniprogram(mini.id, mini.path, mini.type);
      } else {
        debugLog('banner', 'a mini program slide without a readable target');
      }
      return;
    }
    default:
      deps.changeTab(TAB_TARGETS[target] ?? target, param);
  }
}

/**
 * A payload of "mBannerTarget" (or "mEventNewbeeRoom") as a record: a record is taken as it
 * is, a text is read as JSON; anything that is not, or does not hold, a record gives null.
 */
export function recordOf(payload: unknown): Record<string, unknown> | null {
  if (isJson(payload)) {
    return payload;
  }
  if (typeof payload === 'string') {
    try {
      const parsed: unknown = JSON.parse(payload);
      return isJson(parsed) ? parsed : null;
    } catch {
      return null;
    }
  }
  return null;
}
