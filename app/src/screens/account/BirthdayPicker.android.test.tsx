/*
 * Checks the Android picker without showing a dialog. The native `open` call is replaced by a spy,
 * a press on the box hands it an options object, and the tests read the dates in that object. The
 * last test calls the captured change handler itself, playing the part of a member who confirms a
 * day.
 */
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { BirthdayPicker } from './BirthdayPicker.android';

type OpenOptions = Parameters<typeof DateTimePickerAndroid.open>[0];

describe('android BirthdayPicker', () => {
  // The empty implementation keeps the native module out of it. One spy serves the whole block, so
  // it is cleared after each test and `mock.calls[0]` is the current test's press.
  const open = jest.spyOn(DateTimePickerAndroid, 'open').mockImplementation(() => {});
  afterEach(() => open.mockClear());

  async function openPicker(value: string) {
    const onChange = jest.fn();
    render(<BirthdayPicker value={value} onChange={onChange} label="Date of birth" />);
    // The calendar glyph's font finishes loading.
    await act(async () => {});
    fireEvent.press(screen.getByRole('button', { name: /^Date of birth: / }));
    const options: OpenOptions = open.mock.calls[0][0];
    return { options, onChange };
  }

  it('opens the calendar at 1 January 2000 while no date is chosen, bounded by 1920 and today', async () => {
    const { options } = await openPicker('');
    expect(screen.getByText('Select your birthday')).toBeOnTheScreen();
    expect(options).toMatchObject({ mode: 'date', display: 'calendar' });
    expect(options.value).toEqual(new Date(2000, 0, 1));
    expect(options.minimumDate).toEqual(new Date(1920, 0, 1));
    const latest = options.maximumDate!;
    // Compared by day only, because the component read the clock a little earlier than this line
    // does.
    expect(latest.toDateString()).toBe(new Date().toDateString());
  });

  it('reopens at the chosen day, at local midnight', async () => {
    // `Date` counts months from zero, so the 07 in the text is month 6 below.
    const { options } = await openPicker('1998-07-21');
    expect(screen.getByText('1998-07-21')).toBeOnTheScreen();
    expect(options.value).toEqual(new Date(1998, 6, 21));
  });

  it('stores a confirmed day of the local calendar as YYYY-MM-DD', async () => {
    const { options, onChange } = await openPicker('');
    // Late evening, so a conversion through UTC would show up as the wrong day in many zones.
    options.onValueChange!(
      { nativeEvent: { timestamp: 0, utcOffset: 0 } },
      new Date(2004, 2, 9, 23, 30),
    );
    expect(onChange).toHaveBeenCalledWith('2004-03-09');
  });
});
