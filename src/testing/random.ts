/** A small seeded generator, so that a failing randomized case can be replayed. */
export function randomSource(seed: number) {
  // The Park–Miller generator: exact in double arithmetic, good enough to spread cases.
  let state = (seed % 2147483646) + 1;
  const next = () => {
    state = (state * 48271) % 2147483647;
    return (state - 1) / 2147483646;
  };
  const int = (n: number) => Math.floor(next() * n);
  const pick = <T>(list: readonly T[]): T => list[int(list.length)];
  return {next, int, pick};
}
