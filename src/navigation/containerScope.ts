/**
 * A provider container: providers are declared once, process-wide, and their values are
 * created lazily, once per scope, on the first read. A scope may override a provider with a
 * fixed value, and a nested scope may re-declare providers for itself (a product page does,
 * for its own product) while reading everything else from its parent.
 */

export interface ScopeReader {
  read<T>(provider: Provider<T>): T;
}

export interface Provider<T> {
  readonly name: string;
  readonly create: (scope: ScopeReader) => T;
}

export function provider<T>(name: string, create: (scope: ScopeReader) => T): Provider<T> {
  return Object.freeze({ name, create });
}

/** A fixed value that replaces what a provider would create, in one scope. */
export interface Override<T = unknown> {
  readonly provider: Provider<T>;
  readonly value: T;
}

export function overrideWithValue<T>(target: Provider<T>, value: T): Override<T> {
  return { provider: target, value };
}

type Entry =
  { readonly state: 'value'; readonly value: unknown } | { readonly state: 'error'; readonly error: unknown };

export class ContainerScope implements ScopeReader {
  private readonly entries = new Map<Provider<unknown>, Entry>();
  private readonly own: ReadonlySet<Provider<unknown>>;
  private readonly creating = new Set<Provider<unknown>>();

  /**
   * @param overrides fixed values for this scope
   * @param redeclared providers this scope creates for itself even when a parent has them
   */
  constructor(
    overrides: readonly Override[] = [],
    private readonly parent?: ContainerScope,
    redeclared: readonly Provider<unknown>[] = [],
  ) {
    for (const { provider: target, value } of overrides) this.entries.set(target, { state: 'value', value });
    this.own = new Set([...redeclared, ...overrides.map((entry) => entry.provider)]);
  }

  /** A child scope that creates `redeclared` providers anew, with `overrides` on top. */
  child(overrides: readonly Override[] = [], redeclared: readonly Provider<unknown>[] = []): ContainerScope {
    return new ContainerScope(overrides, this, redeclared);
  }

  /**
   * The provider's value in this scope, created on the first read. An error raised while it is
   * created becomes the provider's state: every later read raises the same error again.
   */
  read<T>(target: Provider<T>): T {
    const owner = this.ownerOf(target);
    if (owner !== this) return owner.read(target);
    const known = this.entries.get(target);
    if (known) {
      if (known.state === 'error') throw known.error;
      return known.value as T;
    }
    if (this.creating.has(target)) throw new Error(`Provider ${target.name} depends on itself`);
    this.creating.add(target);
    try {
      const value = target.create(this);
      this.entries.set(target, { state: 'value', value });
      return value;
    } catch (error) {
      this.entries.set(target, { state: 'error', error });
      throw error;
    } finally {
      this.creating.delete(target);
    }
  }

  /** The scope that holds `target`: the nearest one that re-declares it, else the root. */
  private ownerOf(target: Provider<unknown>): ContainerScope {
    if (this.own.has(target) || !this.parent) return this;
    return this.parent.ownerOf(target);
  }
}
