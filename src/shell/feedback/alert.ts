/** One button of an alert dialog; pressing it closes the dialog, then runs `onPress`. */
export interface AlertButton {
  text: string;
  onPress?: () => void;
}

export interface AlertMessage {
  id: number;
  /** No title line when missing or empty. */
  title?: string;
  message: string;
  /** The message's colour; dark grey unless given. */
  messageColor?: string;
  /** One or two buttons, left to right. */
  buttons: AlertButton[];
}

type Listener = (alert: AlertMessage | null) => void;

let nextId = 1;
let current: AlertMessage | null = null;
const listeners = new Set<Listener>();
/** The layers that can draw a dialog, one per activity root; the one mounted last draws. */
const layers: object[] = [];

function tell(): void {
  [...listeners].forEach(listener => listener(current));
}

/**
 * Alert dialogs with one or two buttons, asked for from anywhere and drawn by the feedback
 * layer of the activity in front. The platform's own alert does nothing in the browser host,
 * so the app draws its own everywhere. One shows at a time: a new one takes the place of the
 * one showing. A button answers once: the dialog closes before its action runs, so a second
 * tap on the same button reaches nothing.
 */
export const Alert = {
  alert(
    title: string | undefined,
    message: string,
    buttons: AlertButton[] = [{text: '确定'}],
    options: {messageColor?: string} = {},
  ): void {
    current = {
      id: nextId++,
      title,
      message,
      messageColor: options.messageColor,
      buttons: buttons.length > 0 ? buttons.slice(0, 2) : [{text: '确定'}],
    };
    tell();
  },

  /** The dialog showing, if any. */
  current(): AlertMessage | null {
    return current;
  },

  /** A press of button `index` of the dialog `id`; a dialog already gone ignores it. */
  press(id: number, index: number): void {
    if (!current || current.id !== id) {
      return;
    }
    const button = current.buttons[index];
    current = null;
    tell();
    button?.onPress?.();
  },

  /** Closes the dialog `id` without running any button (the back key). */
  dismiss(id: number): void {
    if (current && current.id === id) {
      current = null;
      tell();
    }
  },

  /** Called by a feedback layer as it mounts; the returned function removes it again. */
  addLayer(layer: object): () => void {
    layers.push(layer);
    tell();
    return () => {
      const at = layers.lastIndexOf(layer);
      if (at >= 0) {
        layers.splice(at, 1);
        tell();
      }
    };
  },

  /** The dialog that `layer` draws: the one showing when it is the layer in front. */
  shownBy(layer: object): AlertMessage | null {
    return layers[layers.length - 1] === layer ? current : null;
  },

  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
