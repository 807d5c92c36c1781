import ChevronRight from '@mui/icons-material/ChevronRight';
import {
  Box,
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  Drawer,
  List,
  ListItem,
  ListItemButton,
  ListItemText,
  Typography,
} from '@mui/material';
import type { Station } from '../../models/station';
import { useBackHandler } from '../../platform/useBackHandler';
import { InlineLink } from './followPanel';

/** The last searched pairs, newest first; a tap hands the pair over. */
export function HistorySheet({
  history,
  onPick,
  onClose,
}: {
  history: readonly Station[];
  onPick: (entry: Station) => void;
  onClose: () => void;
}) {
  useBackHandler(true, onClose);
  return (
    <Drawer
      anchor="bottom"
      open
      onClose={onClose}
      slotProps={{ paper: { role: 'dialog', 'aria-modal': true, 'aria-label': '查找记录' } }}
    >
      <Box sx={{ minHeight: 200, maxHeight: 400, overflow: 'auto' }}>
        {history.length === 0 ? (
          <Typography sx={{ mt: '30px', textAlign: 'center' }}>暂无查找记录</Typography>
        ) : (
          <List disablePadding>
            {history.map((entry, index) => (
              <ListItem key={index} disablePadding>
                <ListItemButton sx={{ height: 40 }} onClick={() => onPick(entry)}>
                  {/* long pairs with readings stay on the row's one line */}
                  <ListItemText
                    primary={`${entry.from ?? ''} - ${entry.to ?? ''}`}
                    sx={{ minWidth: 0 }}
                    slotProps={{ primary: { noWrap: true, lang: 'ja' } }}
                  />
                  <ChevronRight />
                </ListItemButton>
              </ListItem>
            ))}
          </List>
        )}
      </Box>
    </Drawer>
  );
}

/** The first-start privacy consent. */
export function FirstRunDialog({
  onAccept,
  onRefuse,
  onClose,
  onUserAgreement,
  onPrivacyPolicy,
}: {
  onAccept: () => void;
  onRefuse: () => void;
  /** Tapping outside or the back action: closes without an answer. */
  onClose: () => void;
  onUserAgreement: () => void;
  onPrivacyPolicy: () => void;
}) {
  useBackHandler(true, onClose);
  return (
    <Dialog
      open
      onClose={onClose}
      scroll="paper"
      // the focus trap moves the focus to the paper before any touch; that focus is nobody's, so no frame
      slotProps={{ paper: { sx: { outline: 'none' } } }}
    >
      <DialogTitle sx={{ textAlign: 'center' }}>隐私说明</DialogTitle>
      <DialogContent>
        <Typography sx={{ fontSize: 14, color: 'rgba(0, 0, 0, 0.54)', whiteSpace: 'pre-line' }}>
          {
            '感谢您使用Miravo！\n\n我们深知个人信息的重要性，我们将按照法律法规的要求，采取必要的保护措施确保您个人信息的安全。为更好了解我们如何收集、存储、使用您的个人信息以及您在使用我们产品中的权益，请您务必仔细阅读'
          }
          <InlineLink onClick={onUserAgreement}>《服务协议》</InlineLink>和
          <InlineLink onClick={onPrivacyPolicy}>《隐私政策》</InlineLink>
          {
            '其中包括：\n\n1. 我们如何收集和使用您的个人信息，特别是您的个人敏感信息；\n2. 我们如何共享、转让、公开、披露您的个人信息；\n3. 您对于个人信息享有的权利，包括删除、更改、注销等。\n请您阅读上述协议，并确保您在全面了解、知晓协议内容的情况下点击同意。如您代表未成年人做出授权．请您确保您是末成年人的法定监护人。'
          }
        </Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={onRefuse} sx={{ fontSize: 18, color: 'grey.600' }}>
          我不同意
        </Button>
        <Button onClick={onAccept} sx={{ fontSize: 18 }}>
          同意并接受
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** Tells that the account name was copied and offers to open the messenger. */
export function CopySuccessDialog({
  picture,
  onOpenMessenger,
  onClose,
}: {
  picture: string;
  onOpenMessenger: () => void;
  onClose: () => void;
}) {
  useBackHandler(true, onClose);
  return (
    <Dialog open onClose={onClose}>
      <DialogTitle>请微信搜索栏直接搜索</DialogTitle>
      <DialogContent>
        <img src={picture} alt="微信搜索" style={{ width: '100%', display: 'block' }} />
      </DialogContent>
      <DialogActions>
        <Button onClick={onOpenMessenger}>复制微信号，并打开微信</Button>
      </DialogActions>
    </Dialog>
  );
}
