import type {HostActivity} from './hostApi';
import {hostLog} from './hostLog';
import type {ActivityView, HostStore} from './hostStore';

/** Entry screens that open as pop-ups: their window is transparent and the one below shows. */
export const TRANSPARENT_ENTRIES: ReadonlySet<string> = new Set([
  'Sign',
  'PublicNotice',
  'QuitTip',
  'Rank',
  'PopInvite',
  'UpdateApp',
  'SpecialPackage',
  'BugReport',
  'TurntableWeb',
]);

/** The part of react-native-web's AppRegistry the host drives. */
export interface AppRunner {
  getAppKeys(): string[];
  runApplication(
    entry: string,
    params: {rootTag: HTMLElement; initialProps: Record<string, unknown>},
  ): unknown;
  unmountApplicationComponentAtRootTag(root: never): void;
}

interface Activity extends ActivityView {
  element: HTMLDivElement;
  rootTag: HTMLDivElement;
  /** The React root react-native-web started; unmounting takes it back. */
  root: unknown;
  /** Calls off the start of its screen while that waits its turn (closed before it drew). */
  cancelRender?: () => void;
}

/**
 * When the stack starts the screen of an activity it has opened: `render` at once, or later
 * (the host holds back the activities opened during its start). Answers a cancel.
 */
export type RenderScheduler = (render: () => void) => () => void;

export const renderNow: RenderScheduler = render => {
  render();
  return () => {};
};

/** The named inputs every entry screen gets from the host. */
export interface SessionInputs {
  BASE_URL: string;
  uid: string;
  token: string;
}

/**
 * The host's activities: a stack of windows, each its own React root started from the one
 * loaded bundle, so that all of them share one runtime. The top one is the current activity;
 * the others take no input, and those covered by an opaque activity are not drawn.
 */
export class ActivityStack {
  private activities: Activity[] = [];
  private container: HTMLElement | null = null;
  private runner: AppRunner | null = null;
  private counter = 0;

  constructor(
    private readonly store: HostStore,
    private readonly session: () => SessionInputs,
    /** The window height in physical pixels, handed to `ScoreShop`. */
    private readonly windowHeightPx: () => number,
    private readonly scheduleRender: RenderScheduler = renderNow,
  ) {}

  attachContainer(element: HTMLElement | null): void {
    if (element) {
      // Activities opened before the phone's frame drew (the main activity at start) move
      // into it, in their order.
      for (const activity of this.activities) {
        if (activity.element.parentElement !== element) {
          element.appendChild(activity.element);
        }
      }
    }
    this.container = element;
  }

  attachRunner(runner: AppRunner): void {
    this.runner = runner;
  }

  list(): HostActivity[] {
    return this.activities.map(({id, entry, info}) => ({id, entry, info}));
  }

  get size(): number {
    return this.activities.length;
  }

  /** Opens an entry screen on top. Answers false (and logs why) when it cannot. */
  open(entry: string, info = ''): boolean {
    const {runner, container} = this;
    if (!runner || !container) {
      hostLog.add('host', 'open', `${entry}: the app has not loaded yet`);
      return false;
    }
    if (!runner.getAppKeys().includes(entry)) {
      hostLog.add('host', 'open', `${entry}: no entry screen of that name`);
      return false;
    }
    const id = `a${++this.counter}`;
    const transparent = TRANSPARENT_ENTRIES.has(entry);
    const element = document.createElement('div');
    element.className = `activity${transparent ? ' activity-transparent' : ''}`;
    element.dataset.activityId = id;
    element.dataset.entry = entry;
    const rootTag = document.createElement('div');
    rootTag.className = 'activity-root';
    rootTag.id = `activity-${id}`;
    element.appendChild(rootTag);
    container.appendChild(element);

    const initialProps: Record<string, unknown> = {...this.session(), info};
    if (entry === 'ScoreShop') {
      initialProps.height = this.windowHeightPx();
    }
    const activity: Activity = {
      id,
      entry,
      info,
      transparent,
      element,
      rootTag,
      root: undefined,
    };
    this.activities.push(activity);
    this.refresh();
    if (this.store.get().closed) {
      this.store.update({closed: false});
    }
    hostLog.add('host', 'open activity', `${entry} (${id}) info=${info}`);
    activity.cancelRender = this.scheduleRender(() => {
      activity.cancelRender = undefined;
      try {
        activity.root = runner.runApplication(entry, {rootTag, initialProps});
      } catch (error) {
        hostLog.add(
          'host',
          'open activity',
          `${entry} failed: ${error instanceof Error ? error.message : String(error)}`,
        );
      }
    });
    return true;
  }

  /** Closes the top activity. */
  closeTop(why: string): void {
    const top = this.activities[this.activities.length - 1];
    if (!top) {
      hostLog.add('host', why, 'no activity is open');
      return;
    }
    this.unmount(top, why);
    this.activities.pop();
    this.refresh();
    this.endIfEmpty();
  }

  /** Closes every activity, top first: the app ends. */
  closeAll(why: string): void {
    while (this.activities.length > 0) {
      this.unmount(this.activities[this.activities.length - 1], why);
      this.activities.pop();
    }
    this.refresh();
    this.endIfEmpty();
  }

  /** With no activity left the app has ended; the frame says so. */
  private endIfEmpty(): void {
    if (this.activities.length === 0 && !this.store.get().closed) {
      hostLog.add('host', 'app closed', '应用已退出');
      this.store.update({closed: true});
    }
  }

  /** Remembers the status bar colour of the current activity. */
  setStatusBarColor(color: string): void {
    const top = this.activities[this.activities.length - 1];
    if (top) {
      top.statusBarColor = color;
      this.refresh();
    }
  }

  /** Remembers whether the current activity hid the status bar. */
  setStatusBarHidden(hidden: boolean): void {
    const top = this.activities[this.activities.length - 1];
    if (top) {
      top.statusBarHidden = hidden;
      this.refresh();
    }
  }

  /** The activity element whose React root holds a DOM node, for pop-ups drawn outside it. */
  elementOwning(node: Node): HTMLElement | undefined {
    const container = reactContainerOf(node);
    return this.activities.find(a => a.rootTag === container)?.element;
  }

  topElement(): HTMLElement | undefined {
    return this.activities[this.activities.length - 1]?.element;
  }

  private unmount(activity: Activity, why: string): void {
    hostLog.add(
      'host',
      'close activity',
      `${activity.entry} (${activity.id}) by ${why}`,
    );
    activity.cancelRender?.();
    try {
      if (activity.root && this.runner) {
        this.runner.unmountApplicationComponentAtRootTag(
          activity.root as never,
        );
      }
    } catch (error) {
      hostLog.add(
        'host',
        'close activity',
        `${activity.entry}: ${error instanceof Error ? error.message : String(error)}`,
      );
    }
    activity.element.remove();
  }

  /** Marks which activities take input and which are drawn, and tells the frame. */
  private refresh(): void {
    const list = this.activities;
    let covered = false;
    for (let i = list.length - 1; i >= 0; i--) {
      const {element, transparent} = list[i];
      const top = i === list.length - 1;
      element.style.zIndex = String(i + 1);
      element.inert = !top;
      // "true", not an empty value: an empty aria-hidden hides nothing from a reader.
      if (top) {
        element.removeAttribute('aria-hidden');
      } else {
        element.setAttribute('aria-hidden', 'true');
      }
      element.classList.toggle('activity-current', top);
      element.classList.toggle('activity-covered', covered);
      if (!transparent) {
        covered = true;
      }
    }
    this.store.update({
      activities: list.map(
        ({id, entry, info, transparent, statusBarColor, statusBarHidden}) => ({
          id,
          entry,
          info,
          transparent,
          statusBarColor,
          statusBarHidden,
        }),
      ),
    });
  }
}

/** The DOM container of the React root that rendered a node (found through React's fibers). */
function reactContainerOf(node: Node): unknown {
  const walker = document.createTreeWalker(node, NodeFilter.SHOW_ELEMENT);
  let current: Node | null = walker.currentNode;
  while (current) {
    const key = Object.keys(current).find(k => k.startsWith('__reactFiber$'));
    if (key) {
      let fiber = (current as unknown as Record<string, FiberLike>)[key];
      while (fiber) {
        if (fiber.tag === HOST_ROOT) {
          return fiber.stateNode?.containerInfo;
        }
        fiber = fiber.return as FiberLike;
      }
      return undefined;
    }
    current = walker.nextNode();
  }
  return undefined;
}

const HOST_ROOT = 3;

interface FiberLike {
  tag: number;
  return: FiberLike | null;
  stateNode?: {containerInfo?: unknown};
}

/**
 * react-native-web draws a `Modal` in a new element at the end of the page. The host moves
 * each such element into the activity whose screen opened it, so the pop-up covers that
 * activity inside the phone rather than the whole page. Until the pop-up has content (and so
 * an owner) it goes to the top activity.
 */
export function keepPopupsInActivities(
  stack: ActivityStack,
  hostRoot: HTMLElement,
): void {
  const body = document.body;
  const removeChild = body.removeChild.bind(body);
  // react-native-web removes the element from the page's body when the pop-up goes away;
  // after the move it lives inside an activity.
  body.removeChild = function <T extends Node>(child: T): T {
    if (child.parentNode === body) {
      return removeChild(child);
    }
    child.parentNode?.removeChild(child);
    return child;
  };

  const place = (element: HTMLElement) => {
    const owner = stack.elementOwning(element) ?? stack.topElement();
    if (owner && element.parentNode !== owner) {
      owner.appendChild(element);
    }
  };

  const isPopupLayer = (node: Node): node is HTMLDivElement =>
    node instanceof HTMLDivElement &&
    node !== hostRoot &&
    !node.id &&
    !node.className;

  new MutationObserver(records => {
    for (const record of records) {
      record.addedNodes.forEach(node => {
        if (!isPopupLayer(node)) {
          return;
        }
        place(node);
        if (!node.firstChild) {
          const wait = new MutationObserver(() => {
            wait.disconnect();
            place(node);
          });
          wait.observe(node, {childList: true});
        }
      });
    }
  }).observe(body, {childList: true});
}
