import type { ComponentProps } from 'react';
import { LazyDialog, lazyPiece } from '../../widgets/lazyView';
import type * as Dialogs from './indexDialogs';

// the home screen's dialogs and its history sheet load when one is first shown: the first screen draws none.
// While one loads, or when its code cannot be had, a small stand-in says so (with "重试"); closing it closes the dialog
type Props<K extends keyof typeof Dialogs> = ComponentProps<(typeof Dialogs)[K]>;

const historySheet = lazyPiece(() => import('./indexDialogs').then((m) => m.HistorySheet));
const firstRunDialog = lazyPiece(() => import('./indexDialogs').then((m) => m.FirstRunDialog));
const copySuccessDialog = lazyPiece(() => import('./indexDialogs').then((m) => m.CopySuccessDialog));

export function HistorySheet(props: Props<'HistorySheet'>) {
  return <LazyDialog piece={historySheet} props={props} onClose={props.onClose} />;
}

export function FirstRunDialog(props: Props<'FirstRunDialog'>) {
  return <LazyDialog piece={firstRunDialog} props={props} onClose={props.onClose} />;
}

export function CopySuccessDialog(props: Props<'CopySuccessDialog'>) {
  return <LazyDialog piece={copySuccessDialog} props={props} onClose={props.onClose} />;
}
