import { createContext, useContext, useSyncExternalStore } from 'react';
import { navigation as appNavigation, type Navigation } from './navigation';

/** The stack entry a view belongs to. */
export const PageContext = createContext<number | undefined>(undefined);

/** The stack the view is shown by. */
export const NavigationContext = createContext<Navigation>(appNavigation);

/** The id of the page on top of the stack. */
export function useTopPageId(): number | undefined {
  const navigation = useContext(NavigationContext);
  return useSyncExternalStore(navigation.subscribe, () => navigation.snapshot().at(-1)?.id);
}

/** Whether the page that holds this view has a page below it to go back to. */
export function useCanGoBack(): boolean {
  const id = useContext(PageContext);
  const navigation = useContext(NavigationContext);
  const index = useSyncExternalStore(navigation.subscribe, () =>
    navigation.snapshot().findIndex((entry) => entry.id === id),
  );
  return index > 0;
}

/** Whether the page that holds this view is the top of the stack. */
export function useIsTopPage(): boolean {
  const id = useContext(PageContext);
  const top = useTopPageId();
  return id !== undefined && top === id;
}

/** The navigation of the stack that shows this view. */
export function useNavigation(): Navigation {
  return useContext(NavigationContext);
}
