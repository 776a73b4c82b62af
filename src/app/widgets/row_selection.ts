import { type ListValue, listValue } from '../../framework/reactive';

/**
 * The rows ticked in remove mode, kept by their stored key in ticking order. A reload of the list
 * (after a like, say) brings new row objects; the ticks stay on the same songs.
 */
export class RowSelection<K> {
  private readonly keys: ListValue<K> = listValue<K>([]);

  /** Tracked: the ticked keys, in ticking order. */
  get value(): readonly K[] {
    return this.keys.value;
  }

  peek(): readonly K[] {
    return this.keys.peek();
  }

  /** Ticks `key`, or unticks it when it is ticked already. */
  toggle(key: K): void {
    if (!this.keys.remove(key)) this.keys.add(key);
  }

  clear(): void {
    this.keys.clear();
  }

  /**
   * The rows of `shown` that are ticked, in ticking order: exactly what the list draws ticked. A
   * ticked key whose row is no longer shown is left out.
   */
  ticked<R>(shown: readonly R[], keyOf: (row: R) => K | undefined): R[] {
    const byKey = new Map<K, R>();
    for (const row of shown) {
      const key = keyOf(row);
      if (key !== undefined && !byKey.has(key)) byKey.set(key, row);
    }
    return this.keys.peek().flatMap((key) => {
      const row = byKey.get(key);
      return row === undefined ? [] : [row];
    });
  }
}
