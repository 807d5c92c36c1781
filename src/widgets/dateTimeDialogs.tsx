/**
 * The date and time picker dialogs. This module is loaded on the first tap of a date or time row, so the
 * picker library and dayjs cost nothing before.
 */
import { AdapterDayjs } from '@mui/x-date-pickers/AdapterDayjs';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { enUS, zhCN } from '@mui/x-date-pickers/locales';
import { MobileDatePicker } from '@mui/x-date-pickers/MobileDatePicker';
import { MobileTimePicker } from '@mui/x-date-pickers/MobileTimePicker';
import dayjs from 'dayjs';
import 'dayjs/locale/zh-cn';
import type { ReactNode } from 'react';
import type { ToolkitLocale } from '../common/theme';
import { useBackHandler } from '../platform/useBackHandler';
import type { TimeOfDay } from '../states/transitParamsState';

export interface CalendarDate {
  year: number;
  month: number;
  day: number;
}

interface DialogProps<T> {
  locale: ToolkitLocale;
  onAccept: (value: T) => void;
  /** Called after an accepted value too: the dialog is gone either way. */
  onClose: () => void;
}

// the field is never shown: the row of the form stands in for it
const hiddenField = { textField: { sx: { display: 'none' } } } as const;

function Localized({ locale, children }: { locale: ToolkitLocale; children: ReactNode }) {
  const texts = (locale === 'zh' ? zhCN : enUS).components.MuiLocalizationProvider.defaultProps.localeText;
  return (
    <LocalizationProvider
      dateAdapter={AdapterDayjs}
      adapterLocale={locale === 'zh' ? 'zh-cn' : 'en'}
      localeText={texts}
    >
      {children}
    </LocalizationProvider>
  );
}

/** Opens on `initial`; any day from 1 January of its year to 1 January of the next can be picked. */
export function DatePickerDialog({
  initial,
  locale,
  onAccept,
  onClose,
}: DialogProps<Date> & { initial: CalendarDate }) {
  useBackHandler(true, onClose);
  const start = dayjs(new Date(initial.year, initial.month - 1, initial.day));
  return (
    <Localized locale={locale}>
      <MobileDatePicker
        open
        defaultValue={start}
        minDate={dayjs(new Date(initial.year, 0, 1))}
        maxDate={dayjs(new Date(initial.year + 1, 0, 1))}
        onAccept={(value) => value?.isValid() && onAccept(value.toDate())}
        onClose={onClose}
        slotProps={hiddenField}
      />
    </Localized>
  );
}

/** Opens at the current time of day, not at the stored time. */
export function TimePickerDialog({ locale, onAccept, onClose }: DialogProps<TimeOfDay>) {
  useBackHandler(true, onClose);
  return (
    <Localized locale={locale}>
      <MobileTimePicker
        open
        defaultValue={dayjs()}
        onAccept={(value) => value?.isValid() && onAccept({ hour: value.hour(), minute: value.minute() })}
        onClose={onClose}
        slotProps={hiddenField}
      />
    </Localized>
  );
}
