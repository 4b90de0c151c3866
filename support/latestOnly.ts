/**
 * Gives out increasing numbers; only the latest one given is current. A load
 * takes a number when it starts and applies its answer only while that number
 * is still the latest, so an older load that answers late changes nothing.
 */
export function latestOnly() {
  let last = 0;
  return {
    next: () => ++last,
    isLatest: (n: number) => n === last,
  };
}
