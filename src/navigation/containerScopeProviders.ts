import type { EcommerceApiConfig } from '../config/types';
import { Cubit } from '../shared/Cubit';
import { provider, type ScopeReader } from './containerScope';

/**
 * The container's declared providers. This build configures no e-commerce server and no
 * product page, so these exist only to fail plainly if anything ever reads them.
 */

/** A state holder for one plain value, for the container's notifier providers. */
export class ValueCubit<T> extends Cubit<T> {
  constructor(initial: T) {
    super(initial);
  }

  set(value: T): void {
    this.emit(value);
  }
}

/** The e-commerce server's settings; every root scope overrides this with the configuration's. */
export const ecommerceApiConfigProvider = provider<EcommerceApiConfig | undefined>(
  'ecommerceApiConfig',
  () => {
    throw new Error('The e-commerce API configuration is set by the root scope');
  },
);

/** Whether an e-commerce server is configured: what the app bars watch. */
export const hasEcommerce = (config: EcommerceApiConfig | undefined): boolean => config !== undefined;

export interface EcommerceClient {
  readonly apiConfig: EcommerceApiConfig;
}

export const ecommerceClientProvider = provider<EcommerceClient>('ecommerceClient', (scope) => {
  const apiConfig = scope.read(ecommerceApiConfigProvider);
  if (!apiConfig) throw new Error('Ecommerce api config is null');
  return Object.freeze({ apiConfig });
});

export interface AppLanguage {
  readonly code: string;
  readonly name: string;
}

export interface AppLanguageRepository {
  currentLanguage(): Promise<AppLanguage>;
  languages(): Promise<readonly AppLanguage[]>;
}

const notSupported = () => Promise.reject(new Error('AppLanguageRepository is not supported'));

/** A repository for builds without a language service: it supports no request at all. */
export const unsupportedLanguageRepository: AppLanguageRepository = Object.freeze({
  currentLanguage: notSupported,
  languages: notSupported,
});

export const languageRepositoryProvider = provider<AppLanguageRepository>('languageRepository', (scope) => {
  // Display languages would come from the e-commerce server; there is none in this build.
  scope.read(ecommerceApiConfigProvider);
  return unsupportedLanguageRepository;
});

export const currentLanguageProvider = provider<Promise<AppLanguage>>('currentLanguage', (scope) =>
  scope.read(languageRepositoryProvider).currentLanguage(),
);

export const languagesProvider = provider<Promise<readonly AppLanguage[]>>('languages', (scope) =>
  scope.read(languageRepositoryProvider).languages(),
);

/** The chosen language: none until the current language is known (never, in this build). */
export const selectedLanguageProvider = provider<ValueCubit<AppLanguage | undefined>>(
  'selectedLanguage',
  (scope) => {
    const selected = new ValueCubit<AppLanguage | undefined>(undefined);
    scope.read(currentLanguageProvider).then(
      (language) => selected.set(language),
      () => undefined,
    );
    return selected;
  },
);

export interface Product {
  readonly id: string;
  readonly name: string;
  readonly price: number;
  readonly options: Readonly<Record<string, readonly string[]>>;
}

/** Each product page's scope overrides this with its own product's id. */
export const productIdProvider = provider<string>('productId', () => {
  throw new Error('Product not initialized');
});

export const productProvider = provider<Promise<Product>>('product', (scope) => {
  const client = scope.read(ecommerceClientProvider);
  const id = scope.read(productIdProvider);
  return Promise.reject(
    new Error(`No product ${id} at ${client.apiConfig.baseUrl}: products are not part of this build`),
  );
});

/** The product once loaded; the page sets it. */
export const loadedProductProvider = provider(
  'loadedProduct',
  () => new ValueCubit<Product | undefined>(undefined),
);

function loadedProduct(scope: ScopeReader): Product {
  const product = scope.read(loadedProductProvider).state;
  if (!product) throw new Error('Product not initialized');
  return product;
}

/** Product-derived values fail until the page's product has been loaded. */
export const productNameProvider = provider('productName', (scope) => loadedProduct(scope).name);
export const productOptionsProvider = provider('productOptions', (scope) => loadedProduct(scope).options);

export const optionSelectionsProvider = provider(
  'optionSelections',
  () => new ValueCubit<Readonly<Record<string, string>>>({}),
);
export const quantitiesProvider = provider(
  'quantities',
  () => new ValueCubit<Readonly<Record<string, number>>>({}),
);

export const totalProvider = provider('total', (scope) => {
  const product = loadedProduct(scope);
  const quantities = scope.read(quantitiesProvider).state;
  const count = Object.values(quantities).reduce((sum, quantity) => sum + quantity, 0);
  return product.price * count;
});

export type SelectionState = 'notSelected' | 'selected';
export const selectionStateProvider = provider(
  'selectionState',
  () => new ValueCubit<SelectionState>('notSelected'),
);

/** What a product page's nested scope creates anew for itself. */
export const productPageProviders = [
  productProvider,
  loadedProductProvider,
  productNameProvider,
  productOptionsProvider,
  optionSelectionsProvider,
  quantitiesProvider,
  totalProvider,
  selectionStateProvider,
] as const;
