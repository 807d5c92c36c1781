/**
 * The date and time picker dialogs. This module is loaded on the first tap of a date or time row, so the
 * picker library and dayjs cost nothing before.
 */
import { AdapterDayjs } from '@mui/x-date-pickers/AdapterDayjs';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { enUS, zhCN } from '@mui/x-date-pickers/locales';
import { MobileDatePicker } from '@mui/x-date-pickers/MobileDatePicker';
import { MobileTimePicker } from '@mui/x-date-pickers/MobileTimePicker';
import dayjs, { type Dayjs } from 'dayjs';
import 'dayjs/locale/zh-cn';
import timezone from 'dayjs/plugin/timezone';
import utc from 'dayjs/plugin/utc';
import type { ReactNode } from 'react';
import type { ToolkitLocale } from '../../common/theme';
import { useBackHandler } from '../../platform/useBackHandler';
import type { TimeOfDay } from '../../states/transitParamsState';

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

dayjs.extend(utc);
dayjs.extend(timezone);
/** Searches are in Japan time: the pickers' "today" and "now" are Japan's, whatever the phone's zone. */
const searchZone = 'Asia/Tokyo';

/** Midnight of a calendar day on a clock in Japan. */
function japanDay(year: number, month: number, day: number): Dayjs {
  return dayjs.tz(`${year}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`, searchZone);
}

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
  return (
    <Localized locale={locale}>
      <MobileDatePicker
        open
        timezone={searchZone}
        defaultValue={japanDay(initial.year, initial.month, initial.day)}
        minDate={japanDay(initial.year, 1, 1)}
        maxDate={japanDay(initial.year + 1, 1, 1)}
        // the state takes the day as a date of the phone's own calendar
        onAccept={(value) =>
          value?.isValid() && onAccept(new Date(value.year(), value.month(), value.date()))
        }
        onClose={onClose}
        slotProps={hiddenField}
      />
    </Localized>
  );
}

/** Opens at the current time of day in Japan, not at the stored time. */
export function TimePickerDialog({ locale, onAccept, onClose }: DialogProps<TimeOfDay>) {
  useBackHandler(true, onClose);
  return (
    <Localized locale={locale}>
      <MobileTimePicker
        open
        timezone={searchZone}
        defaultValue={dayjs().tz(searchZone)}
        onAccept={(value) => value?.isValid() && onAccept({ hour: value.hour(), minute: value.minute() })}
        onClose={onClose}
        slotProps={hiddenField}
      />
    </Localized>
  );
}
