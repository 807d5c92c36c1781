import CheckBox from '@mui/icons-material/CheckBox';
import CheckBoxOutlineBlank from '@mui/icons-material/CheckBoxOutlineBlank';
import RadioButtonChecked from '@mui/icons-material/RadioButtonChecked';
import RadioButtonUnchecked from '@mui/icons-material/RadioButtonUnchecked';
import { Box, Drawer, List, ListItemButton, ListItemIcon, ListItemText, Typography } from '@mui/material';
import { useId, useState } from 'react';
import { usePageClose } from '../../platform/navigator';
import { safeInset } from '../../utils/safeArea';
import { PageBar } from '../../widgets/pageBar';
import type { OptionPickerProps } from './optionPicker';

/** The options as a bottom sheet; a single choice closes it. */
export function OptionSheet({
  open,
  onClose,
  ...props
}: OptionPickerProps & { open: boolean; onClose: () => void }) {
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={onClose}
      slotProps={{ paper: { role: 'dialog', 'aria-modal': true, 'aria-label': props.title } }}
    >
      <OptionList
        {...props}
        onChange={(values) => {
          props.onChange(values);
          if (!props.multiple) onClose();
        }}
      />
    </Drawer>
  );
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
export function OptionPickerPage(props: OptionPickerProps) {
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
