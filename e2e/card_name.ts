/**
 * A pool card is named by what it shows, its pool's name first: this matches the card of `name`
 * and not that of a pool whose name only begins like it.
 */
export function cardName(name: string): RegExp {
  return new RegExp(`^${name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')} `);
}
