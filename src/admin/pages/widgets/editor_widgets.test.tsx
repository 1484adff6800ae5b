import { ThemeProvider } from '@mui/material/styles';
import { fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { WeeklyHoursTable } from '@/client/pages/widgets/weekly_hours_table';
import { Schedule } from '@/features/schedule/domain/entities/schedule';
import { ScheduleEvent } from '@/features/schedule/domain/entities/schedule_event';
import { ClientLightTheme } from '@/theme';
import { NumberField } from './number_field';

const themed = (ui: React.ReactElement) => render(<ThemeProvider theme={ClientLightTheme.themeData}>{ui}</ThemeProvider>);
const window = (day: number, hour: number, duration: number) =>
  new ScheduleEvent({ id: `${day}-${hour}`, dayOfTheWeek: day, startTime: new Date(2000, 0, 1, hour, 0), duration });

describe('NumberField', () => {
  it.each([
    ['18.5a', 0],
    ['', 0],
    ['-69.93', -69.93],
    ['0.', 0],
    ['Infinity', 0],
  ])('keeps the typed text %j and reports %d', (text, value) => {
    const onChanged = vi.fn();
    themed(<NumberField label="Latitude" initialValue={41.5} onChanged={onChanged} />);
    const field = screen.getByLabelText('Latitude');
    expect(field).toHaveValue('41.5');
    fireEvent.change(field, { target: { value: text } });
    expect(field).toHaveValue(text);
    expect(onChanged).toHaveBeenLastCalledWith(value);
  });

  it('starts a real with a decimal part and a whole number without; a decimal point in a whole field reads 0', () => {
    const onChanged = vi.fn();
    themed(
      <>
        <NumberField label="Tax" initialValue={undefined} onChanged={() => {}} />
        <NumberField whole label="Points" initialValue={undefined} onChanged={onChanged} />
      </>,
    );
    expect(screen.getByLabelText('Tax')).toHaveValue('0.0');
    expect(screen.getByLabelText('Points')).toHaveValue('0');
    fireEvent.change(screen.getByLabelText('Points'), { target: { value: '1.5' } });
    expect(onChanged).toHaveBeenLastCalledWith(0);
  });
});

describe('WeeklyHoursTable', () => {
  const schedule = new Schedule({ events: [window(1, 17, 300), window(1, 11, 180), window(5, 20, 360), window(9, 8, 60)] });

  it('lists every window of a day, earliest first, and CLOSED for days without one', () => {
    themed(<WeeklyHoursTable schedule={schedule} />);
    const rows = screen.getAllByRole('row');
    expect(rows.map((row) => row.getAttribute('aria-label'))).toEqual(['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday']);
    expect(within(rows[1]!).getByText('11:00 AM to 2:00 PM')).toBeInTheDocument();
    expect(within(rows[1]!).getByText('5:00 PM to 10:00 PM')).toBeInTheDocument();
    expect(within(rows[5]!).getByText('8:00 PM to 2:00 AM')).toBeInTheDocument();
    expect(within(rows[0]!).getByText('CLOSED')).toBeInTheDocument();
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });

  it('gives each window its own delete icon, which names the window by its place in the list', () => {
    const onDelete = vi.fn();
    themed(<WeeklyHoursTable schedule={schedule} onDeleteWindow={onDelete} />);
    fireEvent.click(screen.getByRole('button', { name: 'Delete Monday 11:00 AM to 2:00 PM' }));
    expect(onDelete).toHaveBeenLastCalledWith(1);
    fireEvent.click(screen.getByRole('button', { name: 'Delete Monday 5:00 PM to 10:00 PM' }));
    expect(onDelete).toHaveBeenLastCalledWith(0);
  });

  it('is empty without a schedule', () => {
    const { container } = themed(<WeeklyHoursTable schedule={undefined} />);
    expect(container.textContent).toBe('');
  });
});
