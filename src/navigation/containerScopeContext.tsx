import React, { createContext, useContext, useMemo, useState, type ReactNode } from 'react';
import type { AppConfig } from '../config/types';
import { ContainerScope, overrideWithValue, type Provider } from './containerScope';
import { ecommerceApiConfigProvider } from './containerScopeProviders';

const ScopeContext = createContext<ContainerScope | null>(null);

/** The scope at the root of the UI, with its one override: the configuration's e-commerce settings. */
export function createRootScope(config: Pick<AppConfig, 'ecommerceApiConfig'>): ContainerScope {
  return new ContainerScope([overrideWithValue(ecommerceApiConfigProvider, config.ecommerceApiConfig)]);
}

export function RootContainerScope({
  config,
  children,
}: {
  readonly config: AppConfig;
  readonly children: ReactNode;
}) {
  const [scope] = useState(() => createRootScope(config));
  return <ScopeContext.Provider value={scope}>{children}</ScopeContext.Provider>;
}

export function useContainerScope(): ContainerScope {
  const scope = useContext(ScopeContext);
  if (!scope) throw new Error('The container scope is read outside RootContainerScope');
  return scope;
}

/**
 * One derived value of a provider. Container providers are never replaced while the scope
 * lives, so the value is worked out once per scope and selector.
 */
export function useScopeValue<T, R>(target: Provider<T>, select: (value: T) => R): R {
  const scope = useContainerScope();
  return useMemo(() => select(scope.read(target)), [scope, target, select]);
}
