import { useEffect, useRef } from 'react';
import { type RouteArgs, useRootNavigator } from '../platform/navigator';

interface OpenRouteProps {
  name: string;
  args?: RouteArgs;
  onResult?(result: unknown): void;
}

/** A home screen that opens a named route once, as its opener would, and hands on what it returned. */
export function OpenRoute({ name, args, onResult }: OpenRouteProps) {
  const navigator = useRootNavigator();
  const opening = useRef({ name, args, onResult });
  useEffect(() => {
    const { name, args, onResult } = opening.current;
    navigator.pushNamed(name, args).then((result) => onResult?.(result));
  }, [navigator]);
  return <p>opener</p>;
}
