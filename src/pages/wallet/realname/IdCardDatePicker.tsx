/*
 * Lets the user pick one day from a calendar in a dialog. The show function opens an AppDialog
 * around the calendar, and the calendar ends it through its route: accepting closes with a Date,
 * cancelling closes with no value. The theme and locale providers sit inside the dialog, so the
 * light palette and Chinese texts apply to the calendar alone.
 */
import { createTheme, ThemeProvider } from '@mui/material/styles';
import { AdapterDayjs } from '@mui/x-date-pickers/AdapterDayjs';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { zhCN } from '@mui/x-date-pickers/locales';
import { StaticDatePicker } from '@mui/x-date-pickers/StaticDatePicker';
import dayjs, { type Dayjs } from 'dayjs';
import 'dayjs/locale/zh-cn';
import { useMemo } from 'react';
import type { NavigatorState } from '../../../navigation/NavigatorState.ts';
import { useRoute } from '../../../navigation/RouteContext.ts';
import { AppDialog } from '../../../widgets/AppDialog.tsx';

/** The calendar of the identity card's validity dates; loaded only when the real-name form needs it. */

export const firstDate = dayjs('1900-01-01');
/**
 * The limits are inclusive: 2100-01-01 can be picked, the day after cannot.
 */
export const lastDate = dayjs('2100-01-01');

/**
 * The package's Chinese texts are spread first so that the two labels below replace its own.
 */
const localeText = {
  ...zhCN.components.MuiLocalizationProvider.defaultProps.localeText,
  okButtonLabel: '确定',
  datePickerToolbarTitle: '选择日期',
};

/**
 * The initial date only seeds the picker's default value; changing the prop while the calendar is
 * open does not move the selection.
 */
function IdCardCalendar({ initial, primary }: { initial: Date; primary: string }) {
  const route = useRoute<Date>();
  // Light whatever the app's theme, in the page's primary colour.
  const theme = useMemo(() => createTheme({ palette: { mode: 'light', primary: { main: primary } } }), [primary]);
  return (
    <ThemeProvider theme={theme}>
      <LocalizationProvider dateAdapter={AdapterDayjs} adapterLocale="zh-cn" localeText={localeText}>
        <StaticDatePicker
          displayStaticWrapperAs="mobile"
          defaultValue={dayjs(initial)}
          minDate={firstDate}
          maxDate={lastDate}
          onAccept={(value: Dayjs | null) => route.close(value ? value.toDate() : undefined)}
          onClose={() => route.close()}
          slotProps={{ actionBar: { actions: ['cancel', 'accept'] } }}
          sx={{ bgcolor: '#FFFFFF', color: 'rgba(0, 0, 0, 0.87)' }}
        />
      </LocalizationProvider>
    </ThemeProvider>
  );
}

/** Opens the calendar at `initial`; answers the picked day, or nothing when it was cancelled. */
export function showIdCardDatePicker(initial: Date, primary: string, navigator: NavigatorState) {
  // The white background continues the calendar's forced light look, so no dark edge shows around
  // it when the app's theme is dark.
  return AppDialog.show<Date>(<IdCardCalendar initial={initial} primary={primary} />, {
    navigator,
    label: '选择日期',
    padding: 0,
    width: 320,
    backgroundColor: '#FFFFFF',
  });
}
