/**
 * What the modal layer reads of an activity's views and changes on them. `N` is a view, `S`
 * what a view was before the layer hid it.
 */
export interface ModalTree<N, S> {
  parent(node: N): N | null;
  children(node: N): readonly N[];
  /** Whether the view stays readable beside a pop-up: a toast that announces itself. */
  kept(node: N): boolean;
  /** Hides the view from the screen reader and from input; answers what it was before. */
  hide(node: N): S;
  /** Gives the view back what it was. */
  restore(node: N, saved: S): void;
  /**
   * Whether the view is shut by something else than this layer (a screen covered by the one
   * pushed above it): from `saved` when the layer hides it, from the view itself otherwise.
   */
  shut(node: N, saved: S | undefined): boolean;
}

interface Popup<N> {
  node: N;
  scope: N;
  /** Drawn above the activity's other pop-ups whenever it shows (the alert dialog). */
  above: boolean;
  order: number;
}

/**
 * Makes the pop-ups of an activity modal for the screen reader: while a pop-up shows,
 * everything else in its activity (its `scope`) is hidden, and given back as it was once it
 * closes. Of several pop-ups in one activity the one in front counts: the latest shown, an
 * `above` one before all others, leaving out those in a screen that another covers. The
 * views hidden are the siblings of the pop-up and of each of its ancestors up to the scope,
 * so that the pop-up itself, its ancestors and the toasts stay readable.
 */
export class ModalLayer<N, S> {
  private popups: Popup<N>[] = [];
  private readonly hidden = new Map<N, S>();
  private order = 0;

  constructor(private readonly tree: ModalTree<N, S>) {}

  /** A pop-up showing in `scope`; answers the function that closes it. */
  open(node: N, scope: N, above = false): () => void {
    const popup = {node, scope, above, order: this.order++};
    this.popups.push(popup);
    this.refresh();
    return () => {
      const before = this.popups.length;
      this.popups = this.popups.filter(p => p !== popup);
      if (this.popups.length !== before) {
        this.refresh();
      }
    };
  }

  /** Something outside the layer changed the views, or what one hidden by it was to be. */
  refresh(): void {
    const wanted = new Set<N>();
    for (const popup of this.fronts()) {
      this.behind(popup).forEach(node => wanted.add(node));
    }
    for (const [node, saved] of [...this.hidden]) {
      if (!wanted.has(node)) {
        this.hidden.delete(node);
        this.tree.restore(node, saved);
      }
    }
    for (const node of wanted) {
      if (!this.hidden.has(node)) {
        this.hidden.set(node, this.tree.hide(node));
      }
    }
  }

  /**
   * While the layer hides `node`, something else set what `node` is to be once given back:
   * `update` answers that from what the layer saved.
   */
  changedWhileHidden(node: N, update: (saved: S) => S): void {
    const saved = this.hidden.get(node);
    if (saved !== undefined) {
      this.hidden.set(node, update(saved));
    }
  }

  /** Whether the layer hides `node` now. */
  hides(node: N): boolean {
    return this.hidden.has(node);
  }

  /** The pop-ups in front, one per activity, each with the views from it to its scope. */
  fronts(): Array<{node: N; scope: N; path: N[]}> {
    const byScope = new Map<N, Popup<N>[]>();
    for (const popup of this.popups) {
      byScope.set(popup.scope, [...(byScope.get(popup.scope) ?? []), popup]);
    }
    const fronts: Array<{node: N; scope: N; path: N[]}> = [];
    for (const list of byScope.values()) {
      const ranked = [...list].sort(
        (a, b) => Number(b.above) - Number(a.above) || b.order - a.order,
      );
      for (const popup of ranked) {
        const path = this.pathOf(popup);
        if (path && !path.some(n => this.tree.shut(n, this.hidden.get(n)))) {
          fronts.push({node: popup.node, scope: popup.scope, path});
          break;
        }
      }
    }
    return fronts;
  }

  /**
   * The views from the pop-up up to its scope, the scope left out; undefined when the pop-up
   * is no longer inside it (gone from the page).
   */
  private pathOf(popup: Popup<N>): N[] | undefined {
    const path: N[] = [];
    for (
      let node: N | null = popup.node;
      node !== null;
      node = this.tree.parent(node)
    ) {
      if (node === popup.scope) {
        return path;
      }
      path.push(node);
    }
    return undefined;
  }

  /** The views that `popup` covers: the siblings along its path, toasts left out. */
  private behind(popup: {path: N[]}): N[] {
    const found: N[] = [];
    for (const node of popup.path) {
      const parent = this.tree.parent(node);
      for (const sibling of parent ? this.tree.children(parent) : []) {
        if (sibling !== node && !this.tree.kept(sibling)) {
          found.push(sibling);
        }
      }
    }
    return found;
  }
}
