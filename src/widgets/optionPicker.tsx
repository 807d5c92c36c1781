import CheckBox from '@mui/icons-material/CheckBox';
import CheckBoxOutlineBlank from '@mui/icons-material/CheckBoxOutlineBlank';
import ChevronRight from '@mui/icons-material/ChevronRight';
import RadioButtonChecked from '@mui/icons-material/RadioButtonChecked';
import RadioButtonUnchecked from '@mui/icons-material/RadioButtonUnchecked';
import { Box, Drawer, List, ListItemButton, ListItemIcon, ListItemText, Typography } from '@mui/material';
import { useId, useState } from 'react';
import type { Option } from '../common/options';
import { useNavigator, usePageClose } from '../platform/navigator';
import { useBackHandler } from '../platform/useBackHandler';
import { PageBar } from './pageBar';
import { safeInset } from './safeArea';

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
  useBackHandler(sheetOpen, () => setSheetOpen(false));

  const open = () => {
    if (presentation === 'sheet') setSheetOpen(true);
    else void navigator.push(<OptionPickerPage {...props} />);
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
      <Drawer
        anchor="bottom"
        open={sheetOpen}
        onClose={() => setSheetOpen(false)}
        slotProps={{ paper: { role: 'dialog', 'aria-modal': true, 'aria-label': title } }}
      >
        <OptionList
          {...props}
          onChange={(values) => {
            props.onChange(values);
            if (!props.multiple) setSheetOpen(false);
          }}
        />
      </Drawer>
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

function OptionList({ title, options, selected, multiple, onChange }: OptionPickerProps) {
  const titleId = useId();
  const toggle = (value: string) => {
    if (!multiple) {
      onChange([value]);
      return;
    }
    const chosen = selected.includes(value)
      ? selected.filter((entry) => entry !== value)
      : [...selected, value];
    // handed over in the order of the list, whatever the order of the taps
    onChange(options.filter((option) => chosen.includes(option.value)).map((option) => option.value));
  };
  return (
    <Box role={multiple ? 'group' : 'radiogroup'} aria-labelledby={titleId}>
      <Typography id={titleId} variant="subtitle1" sx={{ px: 2, pt: 2, fontWeight: 'bold' }}>
        {title}
      </Typography>
      {/* each row is the one control, checked or not; the box and the circle only draw its state */}
      <List component="div">
        {options.map((option) => {
          const checked = selected.includes(option.value);
          return (
            <ListItemButton
              key={option.value}
              role={multiple ? 'checkbox' : 'radio'}
              aria-checked={checked}
              onClick={() => toggle(option.value)}
            >
              <ListItemIcon>
                <ChoiceMark multiple={multiple} checked={checked} />
              </ListItemIcon>
              <ListItemText primary={option.title} />
            </ListItemButton>
          );
        })}
      </List>
    </Box>
  );
}

const marks = {
  several: { on: CheckBox, off: CheckBoxOutlineBlank },
  one: { on: RadioButtonChecked, off: RadioButtonUnchecked },
};

/** The toolkit's check box or radio circle, as a picture. */
function ChoiceMark({ multiple, checked }: { multiple?: boolean; checked: boolean }) {
  const Mark = marks[multiple ? 'several' : 'one'][checked ? 'on' : 'off'];
  return <Mark sx={{ color: checked ? 'primary.main' : 'text.secondary' }} />;
}

/** The full-page form of the picker; it keeps its own copy of the choice, as the opener is not redrawn into it. */
function OptionPickerPage(props: OptionPickerProps) {
  const close = usePageClose();
  const [selected, setSelected] = useState(props.selected);
  const change = (values: string[]) => {
    setSelected(values);
    props.onChange(values);
    if (!props.multiple) close();
  };
  return (
    <>
      <PageBar title={props.title} />
      <Box sx={{ flex: 1, overflow: 'auto', pb: safeInset.bottom }}>
        <OptionList {...props} selected={selected} onChange={change} />
      </Box>
    </>
  );
}
