import ChevronRight from '@mui/icons-material/ChevronRight';
import { ListItemButton, ListItemText, Typography } from '@mui/material';
import { useState } from 'react';
import type { Option } from '../../common/options';
import { useNavigator } from '../../platform/navigator';
import { useBackHandler } from '../../platform/useBackHandler';
import { ErrorRetry } from '../../widgets/errorRetry';
import { LazyPage } from '../../widgets/lazyScreen';
import { LazyView, lazyPiece, StandInDialog } from '../../widgets/lazyView';

// the sheet and the page load on the first tap of a picker: the home screen starts without them
const optionSheet = lazyPiece(() => import('./optionSheet').then((m) => m.OptionSheet));
const optionPickerPage = lazyPiece(() => import('./optionSheet').then((m) => m.OptionPickerPage));

export interface OptionPickerProps {
  title: string;
  options: readonly Option[];
  /** The stored value (one choice) or values (several choices). */
  selected: readonly string[];
  /** Check boxes and any number of choices instead of radio buttons and one. */
  multiple?: boolean;
  /** A bottom sheet, or a page filling the screen on the nearest stack. */
  presentation: 'sheet' | 'page';
  /** Receives the chosen value (one choice) or all chosen values (several choices). */
  onChange: (values: string[]) => void;
}

/** A form row with its title and chosen label; tapping it opens the options as a sheet or a page. */
export function OptionPicker(props: OptionPickerProps) {
  const { title, presentation } = props;
  const navigator = useNavigator();
  const [sheetOpen, setSheetOpen] = useState(false);
  // once opened, the sheet stays drawn, so that it can slide out again when it closes
  const [sheetUsed, setSheetUsed] = useState(false);
  useBackHandler(sheetOpen, () => setSheetOpen(false));

  const open = () => {
    if (presentation === 'sheet') {
      setSheetUsed(true);
      setSheetOpen(true);
    } else {
      void navigator.push(<LazyPage piece={optionPickerPage} props={props} title={props.title} />);
    }
  };

  return (
    <>
      <ListItemButton onClick={open} sx={{ minHeight: 48 }}>
        {/* the title never wraps; a long label (six transports) wraps instead */}
        <ListItemText primary={title} sx={{ flex: '0 0 auto' }} slotProps={{ primary: { noWrap: true } }} />
        <Typography
          variant="body2"
          sx={{
            flex: 1,
            minWidth: 0,
            color: 'text.secondary',
            ml: 2,
            textAlign: 'right',
            overflowWrap: 'anywhere',
          }}
        >
          {optionLabel(props.options, props.selected, props.multiple)}
        </Typography>
        <ChevronRight sx={{ color: 'text.secondary', ml: 0.5 }} />
      </ListItemButton>
      {sheetUsed && (
        <LazyView
          piece={optionSheet}
          props={{ ...props, open: sheetOpen, onClose: () => setSheetOpen(false) }}
          loading={null}
          failed={(retry) =>
            sheetOpen && (
              <StandInDialog label="出错了" onClose={() => setSheetOpen(false)}>
                <ErrorRetry onRetry={retry} />
              </StandInDialog>
            )
          }
        />
      )}
    </>
  );
}

/** The label the row shows: the matching titles, or the toolkit's prompt when none matches. */
export function optionLabel(
  options: readonly Option[],
  selected: readonly string[],
  multiple = false,
): string {
  const titles = options.filter((option) => selected.includes(option.value)).map((option) => option.title);
  if (titles.length === 0) return multiple ? 'Select one or more' : 'Select one';
  return multiple ? titles.join(', ') : titles[0];
}
