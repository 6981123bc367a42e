/*
 * Joins the shared box to Android's dialog, which is opened by a call and not rendered. The stored
 * text goes in as a start date and a confirmed date comes back as text, with no state kept here.
 */
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';

import { birthdayText, earliestBirthday, pickerStartDate } from './birthday';
import { BirthdayBox } from './BirthdayBox';
import type { BirthdayPickerProps } from './BirthdayPicker';

/** Android: the box opens the system's calendar dialog; a cancelled dialog changes nothing. */
export function BirthdayPicker({ value, onChange, label }: BirthdayPickerProps) {
  // The limits are worked out at each press, so the latest allowed day is still today when the
  // screen has stayed open past midnight.
  const open = () =>
    DateTimePickerAndroid.open({
      mode: 'date',
      display: 'calendar',
      value: pickerStartDate(value),
      minimumDate: earliestBirthday(),
      maximumDate: new Date(),
      onValueChange: (_event, date) => onChange(birthdayText(date)),
    });
  return <BirthdayBox value={value} label={label} onPress={open} />;
}
