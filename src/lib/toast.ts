/** The three kinds of toast the screens show. */
export type ToastKind = 'success' | 'fail' | 'info';

export interface ToastMessage {
  id: number;
  text: string;
  kind: ToastKind;
  /** How long it stays, in seconds. */
  seconds: number;
  /** When true, touches go through to the screen beneath while it shows. */
  passThrough: boolean;
}

type Listener = (toast: ToastMessage) => void;

let nextId = 1;
const listeners: Listener[] = [];
/** The toast handed out last: the layer that draws it, and when its time ends. */
let drawn: {toast: ToastMessage; by: Listener; until: number} | null = null;

/** Hands `toast` to the layer in front, which draws it for its `seconds`. */
function draw(toast: ToastMessage): void {
  const layer = listeners[listeners.length - 1];
  if (layer) {
    drawn = {toast, by: layer, until: Date.now() + toast.seconds * 1000};
    layer(toast);
  }
}

/**
 * Toasts are requested from anywhere (screens, the transport) and drawn by the topmost
 * mounted FeedbackLayer, which is the one of the activity in front.
 */
export const Toast = {
  show(
    text: string,
    kind: ToastKind = 'info',
    seconds = 1,
    passThrough = false,
  ): void {
    draw({id: nextId++, text, kind, seconds, passThrough});
  },
  success(text: string, seconds = 1, passThrough = false): void {
    Toast.show(text, 'success', seconds, passThrough);
  },
  fail(text: string, seconds = 1, passThrough = false): void {
    Toast.show(text, 'fail', seconds, passThrough);
  },
  info(text: string, seconds = 1, passThrough = false): void {
    Toast.show(text, 'info', seconds, passThrough);
  },
  /**
   * Used by FeedbackLayer: the last subscriber in is the one that draws. A layer that goes
   * while its toast still shows (its activity closed, as the sign-in pop-up does right after
   * a claim) hands the toast to the layer now in front for the rest of its time.
   */
  subscribe(listener: Listener): () => void {
    listeners.push(listener);
    return () => {
      const at = listeners.lastIndexOf(listener);
      if (at >= 0) {
        listeners.splice(at, 1);
      }
      if (drawn?.by === listener) {
        const {toast, until} = drawn;
        drawn = null;
        const left = until - Date.now();
        if (left > 0) {
          draw({...toast, seconds: left / 1000});
        }
      }
    };
  },
};
