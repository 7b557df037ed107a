/*
 * Checks lazy creation, overriding, stored failures and nesting of scopes in two groups. The first
 * declares small providers inside each test, several with a counting create function, so that a
 * read served from the scope's entries can be told from one that created something. The second
 * reads the app's own declared providers through a root scope made from the demo configuration.
 * Values and errors stay in a scope for its whole life, so each test builds its own scopes and
 * none depends on the order of the tests.
 */
import { ContainerScope, overrideWithValue, provider } from './containerScope';
import { createRootScope } from './containerScopeContext';
import {
  currentLanguageProvider,
  ecommerceApiConfigProvider,
  ecommerceClientProvider,
  hasEcommerce,
  languageRepositoryProvider,
  languagesProvider,
  loadedProductProvider,
  productIdProvider,
  productNameProvider,
  productPageProviders,
  quantitiesProvider,
  selectedLanguageProvider,
  selectionStateProvider,
  totalProvider,
  type Product,
} from './containerScopeProviders';
import { demoConfig } from './PageFrame.testShell';

describe('container scope', () => {
  it('creates a value on its first read, once per scope', () => {
    const create = jest.fn(() => ({ made: true }));
    const counter = provider('counter', create);
    const scope = new ContainerScope();
    expect(create).not.toHaveBeenCalled();
    const first = scope.read(counter);
    expect(scope.read(counter)).toBe(first);
    expect(create).toHaveBeenCalledTimes(1);
    // toBe compares identity, and create returns a new object each time, so this shows that
    // entries belong to one scope and not to the provider.
    expect(new ContainerScope().read(counter)).not.toBe(first);
  });

  it('gives an overridden provider its fixed value without creating it', () => {
    const create = jest.fn(() => 'created');
    const name = provider('name', create);
    const upper = provider('upper', (scope) => scope.read(name).toUpperCase());
    // The constructor stores the fixed value as a finished entry, so the nested read inside upper
    // finds it and has no reason to call create.
    const scope = new ContainerScope([overrideWithValue(name, 'fixed')]);
    expect(scope.read(upper)).toBe('FIXED');
    expect(create).not.toHaveBeenCalled();
  });

  it('re-raises the error of a failed creation to every reader without trying again', () => {
    const failure = new Error('broken');
    const create = jest.fn((): string => {
      throw failure;
    });
    const broken = provider('broken', create);
    // The error passes through this create function as well, so it becomes the stored state of
    // both providers.
    const dependent = provider('dependent', (scope) => `${scope.read(broken)}!`);
    const scope = new ContainerScope();
    // Errors are caught and returned so that their identity can be compared; toThrow would only
    // match the message. A read that wrongly succeeded would give undefined and fail the
    // comparison.
    const errors = [() => scope.read(broken), () => scope.read(broken), () => scope.read(dependent)].map(
      (read) => {
        try {
          read();
        } catch (error) {
          return error;
        }
        return undefined;
      },
    );
    expect(errors).toHaveLength(3);
    expect(errors.every((error) => error === failure)).toBe(true);
    expect(create).toHaveBeenCalledTimes(1);
  });

  it('reports a provider that depends on itself instead of overflowing the stack', () => {
    // The type is written out because loop appears in its own initializer and cannot be inferred.
    // The callback runs only on a read, when loop has long been assigned.
    const loop: ReturnType<typeof provider<number>> = provider('loop', (scope) => scope.read(loop) + 1);
    expect(() => new ContainerScope().read(loop)).toThrow('Provider loop depends on itself');
  });

  it('lets a nested scope re-declare providers for itself and share the rest with its parent', () => {
    const shared = provider('shared', () => ({}));
    const id = provider<string>('id', () => 'none');
    const label = provider('label', (scope) => `item ${scope.read(id)}`);
    const root = new ContainerScope();
    // Overriding id alone would not be enough: label would still belong to the root, be created
    // with the root as its scope, and read 'none'. Re-declaring label makes the nested scope
    // create it and see '7'.
    const nested = root.child([overrideWithValue(id, '7')], [label]);
    expect(nested.read(label)).toBe('item 7');
    expect(root.read(label)).toBe('item none');
    expect(nested.read(shared)).toBe(root.read(shared));
  });
});

describe('the root scope of this build', () => {
  const scope = () => createRootScope(demoConfig());

  it('holds the configuration’s e-commerce settings: none', () => {
    const root = scope();
    // The override's value is undefined, but its entry exists, so read returns undefined and does
    // not run the provider's create function, which throws.
    expect(root.read(ecommerceApiConfigProvider)).toBeUndefined();
    expect(hasEcommerce(root.read(ecommerceApiConfigProvider))).toBe(false);
    expect(hasEcommerce({ baseUrl: 'https://shop.example' })).toBe(true);
  });

  it('fails to create the e-commerce client', () => {
    expect(() => scope().read(ecommerceClientProvider)).toThrow(new Error('Ecommerce api config is null'));
  });

  it('has a language repository that supports no request', async () => {
    const root = scope();
    const repository = root.read(languageRepositoryProvider);
    await expect(repository.currentLanguage()).rejects.toThrow('AppLanguageRepository is not supported');
    await expect(repository.languages()).rejects.toThrow('AppLanguageRepository is not supported');
    // Here the provider's value is the promise itself, so the read succeeds and the failure only
    // shows when the promise is awaited.
    await expect(root.read(currentLanguageProvider)).rejects.toThrow(
      'AppLanguageRepository is not supported',
    );
    await expect(root.read(languagesProvider)).rejects.toThrow('AppLanguageRepository is not supported');
  });

  it('keeps the selected language empty when the current language cannot be had', async () => {
    const selected = scope().read(selectedLanguageProvider);
    // The rejection is handled in a promise callback. A zero timeout runs after those callbacks,
    // so the state below is the settled one.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(selected.state).toBeUndefined();
  });

  it('fails every product-derived value while there is no product', () => {
    const root = scope();
    expect(() => root.read(productIdProvider)).toThrow('Product not initialized');
    expect(() => root.read(productNameProvider)).toThrow('Product not initialized');
    expect(() => root.read(totalProvider)).toThrow('Product not initialized');
    expect(root.read(selectionStateProvider).state).toBe('notSelected');
  });

  it('gives a product page scope its own product values', () => {
    const root = scope();
    // The id needs no place in the re-declared list, since overriding a provider also makes the
    // child scope its owner.
    const page = root.child([overrideWithValue(productIdProvider, 'p1')], [...productPageProviders]);
    const product: Product = { id: 'p1', name: 'Mushaf', price: 3, options: {} };
    // Product and quantities must be set before the name and total are read: a total read earlier
    // would store its error, and later reads would raise it again.
    page.read(loadedProductProvider).set(product);
    page.read(quantitiesProvider).set({ small: 2, large: 1 });
    expect(page.read(productNameProvider)).toBe('Mushaf');
    // The quantities add up to 2 + 1 = 3, times the price of 3 gives 9.
    expect(page.read(totalProvider)).toBe(9);
    // The root's own product values are untouched by the page.
    expect(() => root.read(productNameProvider)).toThrow('Product not initialized');
    expect(page.read(languageRepositoryProvider)).toBe(root.read(languageRepositoryProvider));
  });
});
