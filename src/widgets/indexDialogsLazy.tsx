import { lazy } from 'react';

// the home screen's dialogs and its history sheet load when one is first shown: the first screen draws none
export const HistorySheet = lazy(() => import('./indexDialogs').then((m) => ({ default: m.HistorySheet })));
export const FirstRunDialog = lazy(() =>
  import('./indexDialogs').then((m) => ({ default: m.FirstRunDialog })),
);
export const CopySuccessDialog = lazy(() =>
  import('./indexDialogs').then((m) => ({ default: m.CopySuccessDialog })),
);
