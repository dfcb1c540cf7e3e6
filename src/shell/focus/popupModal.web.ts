import {ModalLayer, type ModalTree} from './modalLayer';
import {holdsTabStop} from './tabbable.web';

/** What an element was before the layer hid it, and whether the layer made it inert. */
interface Saved {
  inert: boolean;
  ariaHidden: string | null;
  madeInert: boolean;
}

const WATCHED = ['inert', 'aria-hidden'];
/** The elements that stay readable beside a pop-up (the toasts). */
const kept = new WeakSet<Element>();

const tree: ModalTree<Element, Saved> = {
  parent: node => node.parentElement,
  children: node => Array.from(node.children),
  kept: node => kept.has(node),
  hide(node) {
    // A view with controls is made inert too, so that neither Tab nor the reader reaches
    // them. A backdrop without any (the pop-up's own dimmed rest of the screen, whose tap
    // closes it) still takes taps.
    const saved = {
      inert: (node as HTMLElement).inert === true,
      ariaHidden: node.getAttribute('aria-hidden'),
      madeInert: holdsTabStop(node),
    };
    if (saved.madeInert) {
      (node as HTMLElement).inert = true;
    }
    node.setAttribute('aria-hidden', 'true');
    return saved;
  },
  restore(node, saved) {
    (node as HTMLElement).inert = saved.inert;
    if (saved.ariaHidden === null) {
      node.removeAttribute('aria-hidden');
    } else {
      node.setAttribute('aria-hidden', saved.ariaHidden);
    }
  },
  shut: (node, saved) => (saved ? saved.inert : (node as HTMLElement).inert),
};

const layer = new ModalLayer(tree);

/**
 * Changes that others make: a screen covered or uncovered (its `inert`), a view drawn or
 * gone beside a pop-up. A change to an element the layer hides is what the element is to be
 * once given back, and the layer hides it again meanwhile.
 */
const attributes = new MutationObserver(records => {
  noteOthers(records);
  apply(() => layer.refresh());
});
const children = new MutationObserver(() => apply(() => layer.refresh()));

function noteOthers(records: MutationRecord[]): void {
  for (const record of records) {
    const node = record.target;
    if (!(node instanceof HTMLElement) || !layer.hides(node)) {
      continue;
    }
    layer.changedWhileHidden(node, saved => {
      const now = {...saved};
      if (record.attributeName === 'inert') {
        now.inert = node.inert;
        if (saved.madeInert && !node.inert) {
          node.inert = true;
        }
      } else if (record.attributeName === 'aria-hidden') {
        now.ariaHidden = node.getAttribute('aria-hidden');
        node.setAttribute('aria-hidden', 'true');
      }
      return now;
    });
  }
  // What was just set again is the layer's own.
  attributes.takeRecords();
}

/**
 * Runs a change of the layer: first what others changed meanwhile is taken in, then the
 * layer's own changes are left out of what the observers report, and the observers follow
 * the pop-ups now in front.
 */
function apply(change: () => void): void {
  noteOthers(attributes.takeRecords());
  change();
  attributes.takeRecords();
  children.takeRecords();
  attributes.disconnect();
  children.disconnect();
  for (const {scope, path} of layer.fronts()) {
    attributes.observe(scope, {
      subtree: true,
      attributes: true,
      attributeFilter: WATCHED,
    });
    for (const node of [...path.slice(1), scope]) {
      children.observe(node, {childList: true});
    }
  }
}

/**
 * Makes `node`, a pop-up showing in the activity view `scope`, modal for the screen reader:
 * the rest of the activity is hidden from it (and from input) until the returned function
 * closes the pop-up. An `above` pop-up (the alert dialog) stays in front of the others.
 */
export function openPopupModal(
  node: HTMLElement,
  scope: HTMLElement | null,
  above = false,
): () => void {
  if (!scope) {
    return () => {};
  }
  let close = () => {};
  apply(() => (close = layer.open(node, scope, above)));
  return () => apply(close);
}

/** A ref for a view that stays readable beside the pop-ups of its activity (the toasts). */
export function keepBesidePopups(node: unknown): void {
  if (node instanceof Element) {
    kept.add(node);
  }
}
