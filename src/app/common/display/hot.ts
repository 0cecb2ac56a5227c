/** A heat figure for a recommended record: a random whole number from 20 to 89. */
export function hot(random: () => number = Math.random): number {
  return 20 + Math.floor(random() * 70);
}
