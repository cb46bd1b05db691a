import { Suspense, useCallback, useEffect, useRef, useSyncExternalStore } from 'react';
import { navigation as defaultNavigation, type Navigation, type StackEntry } from './navigation';
import { NAVIGATION_BACK_PRIORITY, onBackButton } from './back-button';
import { NavigationContext, PageContext } from './page-context';

/** Shows the stack's pages, plays their transitions and pops on the system back action. */
export function NavigationHost({ navigation = defaultNavigation }: { navigation?: Navigation }) {
  const entries = useSyncExternalStore(navigation.subscribe, navigation.snapshot);
  const baseRef = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const disconnect = navigation.connect(async (kind, context) => {
      const base = baseRef.current;
      if (!base) return;
      await kind.build(base, context).play();
    });
    const unregister = onBackButton(NAVIGATION_BACK_PRIORITY, () => {
      if (navigation.canPop()) void navigation.pop();
    });
    return () => {
      disconnect();
      unregister();
    };
  }, [navigation]);

  return (
    <NavigationContext.Provider value={navigation}>
      <div className="zelmor-stack" ref={baseRef}>
        {entries.map((entry) => (
          <PageFrame key={entry.id} navigation={navigation} entry={entry} />
        ))}
      </div>
    </NavigationContext.Provider>
  );
}

function PageFrame({ navigation, entry }: { navigation: Navigation; entry: StackEntry }) {
  const { id } = entry;
  // A stable callback, so the page element is reported once when it appears and once when it goes.
  const attach = useCallback(
    (element: HTMLDivElement | null) => navigation.attach(id, element),
    [navigation, id],
  );
  return (
    <div className="ion-page zelmor-page" data-screen={entry.screen} ref={attach}>
      {/* A screen in a chunk of its own that is not loaded yet shows an empty page until it is. */}
      <PageContext.Provider value={id}>
        <Suspense fallback={null}>{entry.element}</Suspense>
      </PageContext.Provider>
    </div>
  );
}
