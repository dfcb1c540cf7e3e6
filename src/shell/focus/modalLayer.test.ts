import {ModalLayer, type ModalTree} from './modalLayer';

/** A view of the fake tree: hidden (from the screen reader) and shut (inert) as flags. */
interface FakeView {
  name: string;
  parent: FakeView | null;
  children: FakeView[];
  hidden: boolean;
  shut: boolean;
  kept?: boolean;
}

/**
 * Builds views from nested arrays: `['root', ['a', ['a1']], 'b']`. A name ending in `!`
 * starts hidden and shut (a covered screen), one ending in `~` is a toast.
 */
function build(spec: unknown, parent: FakeView | null = null): FakeView {
  const [label, ...rest] = Array.isArray(spec) ? spec : [spec];
  const name = String(label).replace(/[!~]$/, '');
  const view: FakeView = {
    name,
    parent,
    children: [],
    hidden: String(label).endsWith('!'),
    shut: String(label).endsWith('!'),
    kept: String(label).endsWith('~'),
  };
  view.children = rest.map(child => build(child, view));
  return view;
}

function find(root: FakeView, name: string): FakeView {
  if (root.name === name) {
    return root;
  }
  for (const child of root.children) {
    try {
      return find(child, name);
    } catch {}
  }
  throw new Error(`no ${name} under ${root.name}`);
}

/** The names of the views hidden, in tree order. */
function hiddenIn(root: FakeView): string[] {
  return [
    ...(root.hidden ? [root.name] : []),
    ...root.children.flatMap(hiddenIn),
  ];
}

type Saved = {hidden: boolean; shut: boolean};
const tree: ModalTree<FakeView, Saved> = {
  parent: node => node.parent,
  children: node => node.children,
  kept: node => node.kept === true,
  hide(node) {
    const saved = {hidden: node.hidden, shut: node.shut};
    node.hidden = true;
    node.shut = true;
    return saved;
  },
  restore(node, saved) {
    node.hidden = saved.hidden;
    node.shut = saved.shut;
  },
  shut: (node, saved) => (saved ? saved.shut : node.shut),
};

// An activity: a title bar, a screen with a list and a pop-up holding a nested pop-up's
// place, a screen beneath it that is already covered, the feedback layer's alert and toast.
const ACTIVITY = [
  'activity',
  'titleBar',
  ['stack', 'covered!', ['screen', 'list', ['popup', 'text', ['inner', 'x']]]],
  'alert',
  'toast~',
];

describe('the modal layer', () => {
  let root: FakeView;
  let layer: ModalLayer<FakeView, Saved>;
  const at = (name: string) => find(root, name);
  const open = (name: string, above = false) =>
    layer.open(at(name), root, above);

  beforeEach(() => {
    root = build(ACTIVITY);
    layer = new ModalLayer(tree);
  });

  it('hides what is beside the pop-up up to the activity, and gives each view back as it was', () => {
    const close = open('popup');
    // Not the pop-up, its ancestors or the toast; the covered screen stays as it was.
    expect(hiddenIn(root)).toEqual(['titleBar', 'covered', 'list', 'alert']);
    close();
    expect(hiddenIn(root)).toEqual(['covered']);
    expect(at('covered').shut).toBe(true);
    close();
    expect(hiddenIn(root)).toEqual(['covered']);
  });

  it('stacks nested pop-ups, in whatever order they close', () => {
    const closeOuter = open('popup');
    const closeInner = open('inner');
    expect(hiddenIn(root)).toEqual([
      'titleBar',
      'covered',
      'list',
      'text',
      'alert',
    ]);
    closeInner();
    expect(hiddenIn(root)).toEqual(['titleBar', 'covered', 'list', 'alert']);

    const closeAgain = open('inner');
    closeOuter();
    // The inner one still shows: what is beside it stays hidden.
    expect(hiddenIn(root)).toContain('text');
    closeAgain();
    expect(hiddenIn(root)).toEqual(['covered']);
  });

  it('keeps the alert in front of pop-ups shown after it', () => {
    const closeAlert = open('alert', true);
    const closePopup = open('popup');
    expect(hiddenIn(root)).toEqual(['titleBar', 'stack', 'covered']);
    closeAlert();
    expect(hiddenIn(root)).toEqual(['titleBar', 'covered', 'list', 'alert']);
    closePopup();
    expect(hiddenIn(root)).toEqual(['covered']);
  });

  it('leaves a screen pushed over a pop-up readable, and hides again once it is gone', () => {
    open('popup');
    // A screen is pushed above the pop-up's: the stack covers the pop-up's screen.
    const pushed = build('pushed', at('stack'));
    at('stack').children.push(pushed);
    at('screen').shut = true;
    layer.refresh();
    // Only what the stack itself keeps hidden is left: the pushed screen is readable.
    expect(hiddenIn(root)).toEqual(['covered']);
    expect(at('screen').hidden).toBe(false);

    at('stack').children.pop();
    at('screen').shut = false;
    layer.refresh();
    expect(hiddenIn(root)).toEqual(['titleBar', 'covered', 'list', 'alert']);
  });

  it('gives a hidden view back as others set it meanwhile', () => {
    const close = open('popup');
    // The stack uncovers the screen beneath while the pop-up hides it.
    layer.changedWhileHidden(at('covered'), () => ({
      hidden: false,
      shut: false,
    }));
    close();
    expect(hiddenIn(root)).toEqual([]);
    expect(at('covered').shut).toBe(false);
  });

  it('forgets a pop-up that is gone from its activity', () => {
    open('popup');
    const popup = at('popup');
    at('screen').children = [at('list')];
    popup.parent = null;
    layer.refresh();
    expect(hiddenIn(root)).toEqual(['covered']);
  });

  it('keeps two activities apart', () => {
    const other = build(['other', 'home', 'sheet']);
    open('popup');
    const close = layer.open(find(other, 'sheet'), other);
    expect(hiddenIn(other)).toEqual(['home']);
    expect(hiddenIn(root)).toEqual(['titleBar', 'covered', 'list', 'alert']);
    close();
    expect(hiddenIn(other)).toEqual([]);
    expect(hiddenIn(root)).toEqual(['titleBar', 'covered', 'list', 'alert']);
  });
});
