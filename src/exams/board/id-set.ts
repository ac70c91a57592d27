/**
 * An insertion-ordered set of records keyed by their identifier; never changed in place: each
 * change gives a new set. An identifier met again keeps its first element.
 */
export class IdSet<T extends { readonly id: number }> implements Iterable<T> {
  private readonly items: readonly T[];

  constructor(items: Iterable<T> = []) {
    const seen = new Set<number>();
    const kept: T[] = [];
    for (const item of items) {
      if (seen.has(item.id)) continue;
      seen.add(item.id);
      kept.push(item);
    }
    this.items = kept;
  }

  get size(): number {
    return this.items.length;
  }

  /** In order. */
  get values(): readonly T[] {
    return this.items;
  }

  at(position: number): T | undefined {
    return position >= 0 ? this.items[position] : undefined;
  }

  has(item: { readonly id: number }): boolean {
    return this.items.some((element) => element.id === item.id);
  }

  /** The set without the element of the item's identifier. */
  without(item: { readonly id: number }): IdSet<T> {
    return new IdSet(this.items.filter((element) => element.id !== item.id));
  }

  [Symbol.iterator](): Iterator<T> {
    return this.items[Symbol.iterator]();
  }
}
