import { act, fireEvent, screen } from '@testing-library/react-native';

import { FakeLayoutDirection } from '../../../test/fakes/layout_direction';
import { renderWithProviders } from '../../../test/render';
import { LanguageService } from '../../i18n/language_service';
import ReminderTimePicker, {
  pickerWord,
  shownHour,
  typedHour,
  typedMinute,
} from './reminder_time_picker';

describe('the hour and minute fields', () => {
  it.each([
    // [hours 0-23, 24-hour clock, shown]
    [0, false, 12],
    [9, false, 9],
    [12, false, 12],
    [19, false, 7],
    [0, true, 0],
    [19, true, 19],
  ])('hour %i on a 24-hour clock %s shows %i', (hours, use24, shown) => {
    expect(shownHour(hours, use24)).toBe(shown);
  });

  it.each([
    // [typed, pm, 24-hour clock, hour or undefined]
    ['7', false, false, 7],
    ['07', true, false, 19],
    ['12', false, false, 0],
    ['12', true, false, 12],
    ['13', false, false, undefined],
    ['0', false, false, 0],
    ['23', false, true, 23],
    ['24', false, true, undefined],
    ['', false, false, undefined],
    ['7a', false, false, undefined],
    ['-1', false, true, undefined],
  ] as const)('hour typed "%s" (pm %s, 24-hour %s) is %s', (text, pm, use24, hour) => {
    expect(typedHour(text, pm, use24)).toBe(hour);
  });

  it.each([
    ['5', 5],
    ['05', 5],
    ['59', 59],
    ['60', undefined],
    ['', undefined],
    ['x', undefined],
  ] as const)('minute typed "%s" is %s', (text, minute) => {
    expect(typedMinute(text)).toBe(minute);
  });
});

describe('the time picker dialog', () => {
  function open(props: { hours: number; minutes: number; use24HourClock?: boolean }) {
    const onConfirm = jest.fn();
    const onDismiss = jest.fn();
    renderWithProviders(
      <ReminderTimePicker
        visible
        hours={props.hours}
        minutes={props.minutes}
        use24HourClock={props.use24HourClock ?? false}
        onConfirm={onConfirm}
        onDismiss={onDismiss}
      />,
    );
    return { onConfirm, onDismiss };
  }

  it('moves between AM and PM and keeps the hour; Ok hands back 0-23', () => {
    const { onConfirm } = open({ hours: 9, minutes: 30 });
    expect(screen.getByRole('button', { name: 'AM' })).toHaveProp('aria-pressed', true);
    fireEvent.press(screen.getByRole('button', { name: 'PM' }));
    expect(screen.getByRole('button', { name: 'PM' })).toHaveProp('aria-pressed', true);
    expect(screen.getByDisplayValue('09')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Minute'), '05');
    fireEvent.press(screen.getByText('Ok'));
    expect(onConfirm).toHaveBeenCalledWith({ hours: 21, minutes: 5 });
  });

  it('ignores what is no time and keeps the last good value', () => {
    const { onConfirm } = open({ hours: 14, minutes: 10 });
    fireEvent.changeText(screen.getByLabelText('Hour'), '13');
    fireEvent.changeText(screen.getByLabelText('Minute'), '75');
    fireEvent.press(screen.getByText('Ok'));
    expect(onConfirm).toHaveBeenCalledWith({ hours: 14, minutes: 10 });
  });

  it('on a 24-hour clock has no AM/PM and takes the hour as typed', () => {
    const { onConfirm } = open({ hours: 9, minutes: 0, use24HourClock: true });
    expect(screen.queryByRole('button', { name: 'AM' })).toBeNull();
    fireEvent.changeText(screen.getByLabelText('Hour'), '18');
    fireEvent.press(screen.getByText('Ok'));
    expect(onConfirm).toHaveBeenCalledWith({ hours: 18, minutes: 0 });
  });

  it('switches to typing and back; Cancel answers nothing', () => {
    const { onConfirm, onDismiss } = open({ hours: 9, minutes: 0 });
    fireEvent.press(screen.getByRole('button', { name: 'Type the time' }));
    // The captions under the fields are seen, not read: the fields carry the same names.
    const hidden = { includeHiddenElements: true };
    expect(screen.getByText('Hour', hidden)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Use the clock' }));
    expect(screen.queryByText('Hour', hidden)).toBeNull();
    fireEvent.press(screen.getByText('Cancel'));
    expect(onDismiss).toHaveBeenCalledTimes(1);
    expect(onConfirm).not.toHaveBeenCalled();
  });
});

describe('the time picker in other languages', () => {
  it.each([
    ['en', 'hour', 'Hour'],
    ['es', 'hour', 'Hora'],
    ['es', 'minute', 'Minuto'],
    ['ar', 'hour', 'ساعة'],
    ['ar', 'minute', 'دقيقة'],
    // English underneath, as the app's pseudo-locale is.
    ['pseudo', 'minute', 'Minute'],
  ] as const)('the library names the %s field "%s" %j', (locale, key, word) => {
    expect(pickerWord(locale, key)).toBe(word);
  });

  it('speaks the language shown when no locale is given', async () => {
    LanguageService.configureForTests({
      device: { preferredTags: () => ['es-ES'] },
      layout: new FakeLayoutDirection(),
    });
    await act(() => LanguageService.init());
    const onConfirm = jest.fn();
    renderWithProviders(
      <ReminderTimePicker
        visible
        hours={18}
        minutes={30}
        use24HourClock
        onConfirm={onConfirm}
        onDismiss={jest.fn()}
      />,
    );
    expect(screen.getByLabelText('Hora')).toHaveDisplayValue('18');
    expect(screen.getByLabelText('Minuto')).toHaveDisplayValue('30');
    expect(screen.getByRole('button', { name: 'Escribir la hora' })).toBeTruthy();
    expect(screen.getByText('Cancelar')).toBeTruthy();
    fireEvent.press(screen.getByText('Aceptar'));
    expect(onConfirm).toHaveBeenCalledWith({ hours: 18, minutes: 30 });
  });
});
