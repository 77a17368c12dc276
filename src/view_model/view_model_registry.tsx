import { createContext, type ReactNode, useContext, useSyncExternalStore } from 'react';

import type { ChangeNotifier } from './change_notifier';

export type ViewModelType<T> = abstract new (...args: any[]) => T;

/**
 * Shared view models, found by their type. Each is created on its first lookup and kept for the
 * registry's life. A registry may sit inside another: what it does not hold, its parent answers.
 */
export class ViewModelRegistry {
  private readonly factories = new Map<ViewModelType<unknown>, () => unknown>();
  private readonly instances = new Map<ViewModelType<unknown>, unknown>();

  constructor(private readonly parent?: ViewModelRegistry) {}

  register<T>(type: ViewModelType<T>, create: () => T): this {
    this.factories.set(type, create);
    return this;
  }

  lookup<T>(type: ViewModelType<T>): T {
    if (this.instances.has(type)) return this.instances.get(type) as T;
    const create = this.factories.get(type);
    if (create) {
      const instance = create();
      this.instances.set(type, instance);
      return instance as T;
    }
    if (this.parent) return this.parent.lookup(type);
    throw new Error(`No view model of type ${type.name} is registered`);
  }
}

const RegistryContext = createContext<ViewModelRegistry | null>(null);

export function ViewModelProvider({ registry, children }: { registry: ViewModelRegistry; children: ReactNode }) {
  return <RegistryContext.Provider value={registry}>{children}</RegistryContext.Provider>;
}

export function useViewModelRegistry(): ViewModelRegistry {
  const registry = useContext(RegistryContext);
  if (!registry) throw new Error('A page looked up a view model outside a ViewModelProvider');
  return registry;
}

/** The view model, without redrawing when it announces a change. */
export function useReadViewModel<T>(type: ViewModelType<T>): T {
  return useViewModelRegistry().lookup(type);
}

/** The view model; the calling component redraws at each of its announcements. */
export function useWatchViewModel<T extends ChangeNotifier>(type: ViewModelType<T>): T {
  const viewModel = useReadViewModel(type);
  useSyncExternalStore(viewModel.subscribe, viewModel.getVersion, viewModel.getVersion);
  return viewModel;
}
