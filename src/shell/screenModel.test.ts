/*
 * Runs a small counter model through subscribing, updating and disposing to pin down what still
 * takes effect after each.
 */
import {ScreenModel} from './screenModel';

class Counter extends ScreenModel<{n: number}> {
  checks = 0;
  readonly off = jest.fn();
  constructor() {
    super({n: 0});
    this.onClose(this.off);
  }
  bump(): void {
    this.update({n: this.state.n + 1});
  }
  protected override changed(): void {
    this.checks++;
  }
}

test('changes reach the listeners until the model closes; then nothing moves and cleanups ran once', () => {
  const model = new Counter();
  const seen: number[] = [];
  const unsubscribe = model.subscribe(state => seen.push(state.n));
  model.bump();
  unsubscribe();
  model.bump();
  // Negated, so a call to this late listener would show up in `seen` as -2 or -3.
  model.subscribe(state => seen.push(-state.n));
  model.dispose();
  // A second dispose must not run `off` again.
  model.dispose();
  model.bump();
  expect(seen).toEqual([1]);
  expect(model.state.n).toBe(2);
  expect(model.checks).toBe(2);
  expect(model.off).toHaveBeenCalledTimes(1);
});
