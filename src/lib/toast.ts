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
    const toast = {id: nextId++, text, kind, seconds, passThrough};
    listeners[listeners.length - 1]?.(toast);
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
  /** Used by FeedbackLayer: the last subscriber in is the one that draws. */
  subscribe(listener: Listener): () => void {
    listeners.push(listener);
    return () => {
      const at = listeners.lastIndexOf(listener);
      if (at >= 0) {
        listeners.splice(at, 1);
      }
    };
  },
};
