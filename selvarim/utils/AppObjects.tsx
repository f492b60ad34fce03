import { createContext, type ReactNode, useContext } from 'react';

type Type<T> = abstract new (...args: never[]) => T;

/** The app-wide objects (state holders and shared models), looked up by their class. */
export class AppObjects {
  private readonly byType = new Map<Function, object>();

  constructor(objects: readonly object[]) {
    for (const o of objects) this.byType.set(o.constructor, o);
  }

  get<T>(type: Type<T>): T {
    const found = this.byType.get(type);
    if (!found) throw new Error(`AppObjects: nenhum objeto do tipo ${type.name} foi registrado na raiz do aplicativo.`);
    return found as T;
  }
}

const AppObjectsContext = createContext<AppObjects | null>(null);

export function AppObjectsProvider({ objects, children }: { objects: AppObjects; children: ReactNode }) {
  return <AppObjectsContext.Provider value={objects}>{children}</AppObjectsContext.Provider>;
}

/** Looks up an app-wide object by its class; throws when it is not there. */
export function useAppObject<T>(type: Type<T>): T {
  const objects = useContext(AppObjectsContext);
  if (!objects) throw new Error('useAppObject: chamado fora de AppObjectsProvider.');
  return objects.get(type);
}
