/**
 * The keyboard as the machine's control pad: while a game's link is open and no text field
 * has the focus, the arrow keys and the space bar press the game room's own buttons (found
 * by their test ids in the current activity), so the app plays its sounds and sends the
 * commands itself, exactly as for a tap.
 */
import type {ControlCmd} from '../src/shell/bridge/types';

const KEY_COMMANDS: Record<string, ControlCmd> = {
  ArrowLeft: 'LEFT',
  ArrowRight: 'RIGHT',
  ArrowUp: 'UP',
  ArrowDown: 'DOWN',
  ' ': 'GRAB',
  Spacebar: 'GRAB',
};

/** A held key repeats; its presses are spaced at least this far apart. */
export const REPEAT_GAP_MS = 150;

export interface KeyLike {
  key: string;
  altKey?: boolean;
  ctrlKey?: boolean;
  metaKey?: boolean;
  repeat?: boolean;
}

/** The command a key stands for, or null (keys with a modifier are the browser's). */
export function commandForKey(event: KeyLike): ControlCmd | null {
  if (event.altKey || event.ctrlKey || event.metaKey) {
    return null;
  }
  return KEY_COMMANDS[event.key] ?? null;
}

/** The test id of the game room's button for a command. */
export function buttonTestId(cmd: ControlCmd): string {
  return `GameRoom.cmd.${cmd}`;
}

/** Elements that take typed keys: the keys belong to them. */
const TEXT_FIELDS =
  'input, textarea, select, [contenteditable]:not([contenteditable="false"])';

export interface ControlKeysOptions {
  /** True while a game's control link is open. */
  linkOpen(): boolean;
  /** The current activity's element. */
  currentActivity(): ParentNode | undefined;
  log(name: string, detail: string): void;
  now?: () => number;
}

/**
 * Decides what a key press does: the button to press, or null when the key is not the pad's
 * (then the browser keeps it). `lastPress` spaces out a held key's repeats.
 */
export function controlKeyHandler(options: ControlKeysOptions) {
  const now = options.now ?? (() => Date.now());
  let lastPress = -Infinity;
  return (event: KeyLike, focused: Element | null): ControlCmd | null => {
    const cmd = commandForKey(event);
    if (!cmd || !options.linkOpen()) {
      return null;
    }
    if (focused?.closest?.(TEXT_FIELDS)) {
      return null;
    }
    const at = now();
    if (event.repeat && at - lastPress < REPEAT_GAP_MS) {
      // The pad's key, so the page does not scroll; the press waits for the gap.
      return cmd;
    }
    const button = options
      .currentActivity()
      ?.querySelector<HTMLElement>(`[data-testid="${buttonTestId(cmd)}"]`);
    if (!button) {
      options.log('keys', `${cmd}: the current screen has no such button`);
      return null;
    }
    lastPress = at;
    button.click();
    return cmd;
  };
}

/** Listens on a page's keys; answers the removal. */
export function installControlKeys(
  doc: Document,
  options: ControlKeysOptions,
): () => void {
  const handle = controlKeyHandler(options);
  const onKey = (event: KeyboardEvent) => {
    if (event.defaultPrevented) {
      return;
    }
    if (handle(event, doc.activeElement)) {
      event.preventDefault();
    }
  };
  doc.addEventListener('keydown', onKey);
  return () => doc.removeEventListener('keydown', onKey);
}
