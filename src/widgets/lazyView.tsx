import { Box, CircularProgress, Paper } from '@mui/material';
import {
  Component,
  type ComponentType,
  type ErrorInfo,
  type LazyExoticComponent,
  lazy,
  type ReactNode,
  Suspense,
  useEffect,
  useRef,
  useState,
} from 'react';
import { debugLog } from '../platform/log';
import { useBackHandler } from '../platform/useBackHandler';
import { ErrorRetry } from './errorRetry';

/**
 * A piece of the app whose code loads on first use. A failed load is not kept: the next drawing (a retry,
 * or the next opening) calls `load` afresh instead of rethrowing the remembered failure.
 */
export interface LazyPiece<P> {
  readonly current: LazyExoticComponent<ComponentType<P>>;
  /** the component once its code has arrived (by a drawing or by `preload`) */
  readonly loaded: ComponentType<P> | undefined;
  /** fetches the code ahead of its first use, so that the first drawing needs no wait */
  preload(): Promise<void>;
  renew(): void;
  /** Renews the piece only when its last load failed: a piece that loaded, or is loading, stays. */
  renewIfFailed(): void;
}

export function lazyPiece<P>(load: () => Promise<ComponentType<P>>): LazyPiece<P> {
  let loaded: ComponentType<P> | undefined;
  let failed = false;
  const loadOnce = () =>
    load().then(
      (component) => {
        loaded = component;
        failed = false;
        return component;
      },
      (error: unknown) => {
        failed = true;
        throw error;
      },
    );
  const make = () => lazy(() => loadOnce().then((component) => ({ default: component })));
  let current = make();
  const renew = () => {
    failed = false;
    current = make();
  };
  return {
    get current() {
      return current;
    },
    get loaded() {
      return loaded;
    },
    preload: () => (loaded ? Promise.resolve() : loadOnce().then(() => undefined)),
    renew,
    renewIfFailed: () => {
      if (failed) renew();
    },
  };
}

interface BoundaryProps {
  failed: ReactNode;
  onError?: () => void;
  children: ReactNode;
}

/** Shows `failed` in place of children that threw, so one missing piece never empties the whole app. */
export class LoadBoundary extends Component<BoundaryProps, { error: boolean }> {
  state = { error: false };

  static getDerivedStateFromError() {
    return { error: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo) {
    debugLog('could not draw a lazily loaded piece', error, info.componentStack);
    this.props.onError?.();
  }

  render() {
    return this.state.error ? this.props.failed : this.props.children;
  }
}

interface LazyViewProps<P> {
  piece: LazyPiece<P>;
  props: P;
  /** drawn while the code loads */
  loading: ReactNode;
  /** drawn when it could not be loaded; `retry` loads it again */
  failed: (retry: () => void) => ReactNode;
}

export function LazyView<P extends object>({ piece, props, loading, failed }: LazyViewProps<P>) {
  const [attempt, setAttempt] = useState(0);
  return (
    <LoadBoundary key={attempt} onError={piece.renew} failed={failed(() => setAttempt((count) => count + 1))}>
      <Suspense fallback={loading}>
        <PieceView piece={piece} props={props} />
      </Suspense>
    </LoadBoundary>
  );
}

/**
 * Code already loaded is drawn at once, not through `lazy`: a lazy component suspends on its first drawing
 * even when its module is there, and React then holds the content back behind the fallback for 300 ms.
 * Chosen once per drawn piece, so that the component's type, and with it its state, never changes.
 */
function PieceView<P extends object>({ piece, props }: { piece: LazyPiece<P>; props: P }) {
  const [Piece] = useState<ComponentType<P>>(() => piece.loaded ?? piece.current);
  return <Piece {...props} />;
}

/**
 * A lazily loaded dialog (the date and time pickers): a progress dialog while it loads, the error with
 * "重试" when it cannot; the back action or a tap outside closes either, and the page underneath stays.
 */
export function LazyDialog<P extends object>({
  piece,
  props,
  onClose,
}: {
  piece: LazyPiece<P>;
  props: P;
  onClose: () => void;
}) {
  return (
    <LazyView
      piece={piece}
      props={props}
      loading={
        <StandInDialog label="加载中" onClose={onClose}>
          <CircularProgress aria-label="加载中" />
        </StandInDialog>
      }
      failed={(retry) => (
        <StandInDialog label="出错了" onClose={onClose}>
          <ErrorRetry onRetry={retry} />
        </StandInDialog>
      )}
    />
  );
}

/** A small dialog drawn without the toolkit's dialog code: for what shows while that code is missing. */
export function StandInDialog({
  label,
  onClose,
  children,
}: {
  label: string;
  onClose: () => void;
  children: ReactNode;
}) {
  useBackHandler(true, onClose);
  const paper = useRef<HTMLDivElement>(null);
  useEffect(() => paper.current?.focus(), []);
  // drawn like the toolkit's dialog without its code, which is what is loading here
  return (
    <Box sx={standIn.backdrop}>
      <Box aria-hidden sx={standIn.shade} onClick={onClose} />
      <Paper
        ref={paper}
        role="dialog"
        aria-modal="true"
        aria-label={label}
        tabIndex={-1}
        elevation={24}
        sx={standIn.paper}
      >
        {children}
      </Paper>
    </Box>
  );
}

const standIn = {
  backdrop: {
    position: 'fixed',
    inset: 0,
    zIndex: 1300,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  },
  shade: { position: 'absolute', inset: 0, bgcolor: 'rgba(0, 0, 0, 0.5)' },
  paper: {
    position: 'relative',
    m: 4,
    px: 3,
    py: 2.5,
    minWidth: 200,
    display: 'flex',
    justifyContent: 'center',
    outline: 'none',
  },
} as const;
