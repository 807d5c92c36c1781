import { Fragment, type ReactNode, useCallback, useState } from 'react';
import { Global } from '../../common/global';
import { appOrigin } from '../../common/settings';
import type { Platform } from '../../platform/types';
import type { TransitParamsState } from '../../states/transitParamsState';
import { isWebAddress } from '../../utils/webAddress';
import { assetImage } from './followPanel';
import { CopySuccessDialog, FirstRunDialog, HistorySheet } from './indexDialogsLazy';

// the home screen's dialogs and sheets, and the addresses it opens

export const userAgreementUrl = `${appOrigin}/policy_agreement_app.html`;
export const privacyPolicyUrl = `${appOrigin}/policy_privacy_transit.html`;

/** Shows a dialog built with its own close; any number may be open at once. */
export type ShowModal = (build: (close: () => void) => ReactNode) => void;

let nextModalId = 1;

export function useModals(): [ShowModal, ReactNode] {
  const [modals, setModals] = useState<{ id: number; node: ReactNode }[]>([]);
  const show = useCallback<ShowModal>((build) => {
    const id = nextModalId++;
    const close = () => setModals((list) => list.filter((modal) => modal.id !== id));
    setModals((list) => [...list, { id, node: build(close) }]);
  }, []);
  // each dialog waits for its own code (a stand-in while it loads)
  return [show, modals.map((modal) => <Fragment key={modal.id}>{modal.node}</Fragment>)];
}

/** A server address, opened in an in-app browser view where there is one; other schemes do nothing. */
export async function _launchInBrowser(platform: Platform, url: string | undefined): Promise<void> {
  if (!isWebAddress(url)) return;
  try {
    if (await platform.urls.canOpen(url)) await platform.urls.open(url, { inApp: true });
  } catch (error) {
    platform.log('could not open', url, error);
  }
}

/** The policy pages are opened without asking first, and the outcome is not looked at. */
export function _openPolicy(platform: Platform, url: string): void {
  platform.urls.open(url).catch(() => undefined);
}

export function _showModalSearchHistory(showModal: ShowModal, state: TransitParamsState): void {
  const history = Global.getSearchHistory();
  showModal((close) => (
    <HistorySheet
      history={history}
      onClose={close}
      onPick={(entry) => {
        state.setFrom(entry.from, entry.sfid);
        state.setTo(entry.to, entry.stid);
        close();
      }}
    />
  ));
}

export function showDialogFirstRun(showModal: ShowModal, platform: Platform, onAccepted: () => void): void {
  showModal((close) => (
    <FirstRunDialog
      // tapping outside or back: nothing is stored, so the next start asks again
      onClose={close}
      onRefuse={() => platform.app.exit()}
      onAccept={() => {
        Global.appRunCounter();
        close();
        onAccepted();
      }}
      onUserAgreement={() => _openPolicy(platform, userAgreementUrl)}
      onPrivacyPolicy={() => _openPolicy(platform, privacyPolicyUrl)}
    />
  ));
}

export function _showCopySuccess(showModal: ShowModal, platform: Platform): void {
  showModal((close) => (
    <CopySuccessDialog
      picture={assetImage('wxcopy.jpg')}
      onClose={close}
      onOpenMessenger={async () => {
        try {
          if (await platform.urls.canOpen('weixin://')) await platform.urls.open('weixin://');
        } catch (error) {
          platform.log('could not open the messenger', error);
        }
        close();
      }}
    />
  ));
}
