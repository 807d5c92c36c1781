import { Box } from '@mui/material';
import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { pushBackHandler } from './back';
import { debugLog } from './log';

export type RouteArgs = { readonly [key: string]: unknown };
/** Every builder ignores its input; a screen reads its arguments with `useRouteArgs`. */
export type RouteTable = { readonly [name: string]: () => ReactNode };

export interface NavigatorHandle {
  /** Opens a page on this stack and resolves with the value it is closed with, or undefined. */
  push<T = unknown>(page: ReactNode): Promise<T | undefined>;
  /** Opens a named route; named routes always go to the root stack. */
  pushNamed<T = unknown>(name: string, args?: RouteArgs): Promise<T | undefined>;
  /** Closes the top-most page of this stack. */
  pop(result?: unknown): void;
}

interface PageEntry {
  id: number;
  element: ReactNode;
  args: RouteArgs;
  close: (result?: unknown) => void;
  release: () => void;
}

interface PageScope {
  args: RouteArgs;
  close: (result?: unknown) => void;
}

const NavigatorContext = createContext<NavigatorHandle | null>(null);
const RootNavigatorContext = createContext<NavigatorHandle | null>(null);
const PageContext = createContext<PageScope>({ args: {}, close: () => undefined });

let nextPageId = 1;

interface NavigatorProps {
  home: ReactNode;
  /** Only the root has a route table; nested navigators hand named routes to the root. */
  routes?: RouteTable;
}

export function Navigator({ home, routes }: NavigatorProps) {
  const root = useContext(RootNavigatorContext);
  const [pages, setPages] = useState<PageEntry[]>([]);
  const pagesRef = useRef(pages);
  pagesRef.current = pages;

  const open = useCallback(<T,>(element: ReactNode, args: RouteArgs = {}) => {
    return new Promise<T | undefined>((resolve) => {
      const id = nextPageId++;
      let closed = false;
      const close = (result?: unknown) => {
        if (closed) return;
        closed = true;
        removeBackHandler();
        setPages((current) => current.filter((page) => page.id !== id));
        resolve(result as T | undefined);
      };
      const removeBackHandler = pushBackHandler(() => close());
      setPages((current) => [...current, { id, element, args, close, release: removeBackHandler }]);
    });
  }, []);

  // a stack that goes away takes its pages' back entries with it
  useEffect(
    () => () => {
      for (const page of pagesRef.current) page.release();
    },
    [],
  );

  const handle = useMemo<NavigatorHandle>(() => {
    const own: NavigatorHandle = {
      push: (page) => open(page),
      pushNamed: <T,>(name: string, args: RouteArgs = {}): Promise<T | undefined> => {
        if (!routes) return root ? root.pushNamed<T>(name, args) : Promise.resolve(undefined);
        const build = Object.hasOwn(routes, name) ? routes[name] : undefined;
        if (!build) {
          debugLog(`no route named ${name}`);
          return Promise.resolve(undefined);
        }
        return open<T>(build(), args);
      },
      pop: (result) => pagesRef.current.at(-1)?.close(result),
    };
    return own;
  }, [open, root, routes]);

  const topId = pages.at(-1)?.id;
  return (
    <NavigatorContext.Provider value={handle}>
      <RootNavigatorContext.Provider value={root ?? handle}>
        <Layer hidden={topId !== undefined}>{home}</Layer>
        {pages.map((page) => (
          <Layer key={page.id} hidden={page.id !== topId}>
            <PageContext.Provider value={{ args: page.args, close: page.close }}>
              {page.element}
            </PageContext.Provider>
          </Layer>
        ))}
      </RootNavigatorContext.Provider>
    </NavigatorContext.Provider>
  );
}

/** Pages below the top stay mounted, so they come back as they were left. */
function Layer({ hidden, children }: { hidden: boolean; children: ReactNode }) {
  return (
    <Box
      sx={{
        position: 'absolute',
        inset: 0,
        display: hidden ? 'none' : 'flex',
        flexDirection: 'column',
        bgcolor: 'background.default',
      }}
      aria-hidden={hidden || undefined}
      inert={hidden || undefined}
    >
      {children}
    </Box>
  );
}

/** The nearest stack: a nested root's own, or the application's. */
export function useNavigator(): NavigatorHandle {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator outside a Navigator');
  return navigator;
}

/** The application's root stack: the "outer context" through which named routes are opened. */
export function useRootNavigator(): NavigatorHandle {
  const navigator = useContext(RootNavigatorContext);
  if (!navigator) throw new Error('useRootNavigator outside a Navigator');
  return navigator;
}

/** The argument map of the page the caller is drawn on. */
export function useRouteArgs(): RouteArgs {
  return useContext(PageContext).args;
}

/** Closes the page the caller is drawn on, with an optional result for its opener. */
export function usePageClose(): (result?: unknown) => void {
  return useContext(PageContext).close;
}
