/** One new weekly opening window: a day, an opening time and a closing time. */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { toTime } from '@/app/utils/extensions';
import { pageRoute, useNavigator, type AppRoute } from '@/core/navigator';
import { BlocProvider, useBloc, useBlocState } from '@/core/react';
import { PageBar } from '@/features/images/presentation/widgets/page_bar';
import { useS } from '@/generated/l10n';
import type { ScheduleEvent } from '../../domain/entities/schedule_event';
import { dayNames } from '../../domain/entities/schedule_windows';
import {
  EditScheduleBloc,
  ScheduleDayOfTheWeekChangedEvent,
  ScheduleEndTimeChangedEvent,
  ScheduleStartTimeChangedEvent,
} from '../bloc/edit_schedule/bloc/edit_schedule_bloc';

export type OnScheduleSaved = (args: { scheduleEvent: ScheduleEvent }) => void;

const pad = (n: number) => String(n).padStart(2, '0');
const asInputValue = (time: Date | undefined) => (time ? `${pad(time.getHours())}:${pad(time.getMinutes())}` : '');

/** "HH:MM" from the time input as a time of day on a fixed date; undefined for the cleared field. */
function fromInputValue(value: string): Date | undefined {
  const match = /^(\d{2}):(\d{2})/.exec(value);
  if (!match) return undefined;
  return new Date(2000, 0, 1, Number(match[1]), Number(match[2]));
}

export function AddEditSchedulePage({ onSave }: { onSave: OnScheduleSaved }) {
  const s = useS();
  const bloc = useBloc(EditScheduleBloc);
  const state = useBlocState(bloc);
  const navigator = useNavigator();
  const [refusal, setRefusal] = useState<string>();

  const save = () => {
    const result = bloc.state.toWindow();
    if (result.kind === 'incomplete') return;
    if (result.kind === 'refused') {
      setRefusal(result.message);
      return;
    }
    onSave({ scheduleEvent: result.event });
    navigator.pop();
  };

  return (
    <Box sx={{ minHeight: '100%', bgcolor: 'background.default' }}>
      <PageBar title="" />
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: 3, p: 3, maxWidth: 420, mx: 'auto' }}>
        <TextField
          select
          fullWidth
          label="Day of Week"
          value={state.dayOfTheWeek === undefined ? '' : String(state.dayOfTheWeek)}
          slotProps={{ inputLabel: { shrink: true }, select: { native: true } }}
          onChange={(event) => {
            if (event.target.value !== '') bloc.add(new ScheduleDayOfTheWeekChangedEvent(Number(event.target.value)));
          }}
        >
          {state.dayOfTheWeek === undefined && (
            <option value="" disabled>
              Select a day...
            </option>
          )}
          {dayNames.map((name, day) => (
            <option key={day} value={String(day)}>
              {name}
            </option>
          ))}
        </TextField>
        <TimeField
          caption={s.openingTime}
          time={state.startTime}
          onPicked={(time) => {
            setRefusal(undefined);
            bloc.add(new ScheduleStartTimeChangedEvent(time));
          }}
        />
        <TimeField
          caption={s.closingTime}
          time={state.endTime}
          onPicked={(time) => {
            setRefusal(undefined);
            bloc.add(new ScheduleEndTimeChangedEvent(time));
          }}
        />
        {refusal !== undefined && (
          <Typography color="error" role="alert" sx={{ textAlign: 'center' }}>
            {refusal}
          </Typography>
        )}
        <Button variant="contained" size="large" onClick={save} sx={{ fontSize: 18, alignSelf: 'center', px: 6 }}>
          {s.save}
        </Button>
      </Box>
    </Box>
  );
}

/** The platform's time picker; clearing the field leaves the chosen time as it was. */
function TimeField({ caption, time, onPicked }: { caption: string; time: Date | undefined; onPicked: (time: Date) => void }) {
  return (
    <Box>
      <Typography variant="subtitle1" sx={{ fontWeight: 600, mb: 1 }}>
        {caption}
      </Typography>
      <TextField
        type="time"
        fullWidth
        value={asInputValue(time)}
        helperText={time ? toTime(time) : ' '}
        slotProps={{ htmlInput: { 'aria-label': caption, step: 60 } }}
        onChange={(event) => {
          const picked = fromInputValue(event.target.value);
          if (picked) onPicked(picked);
        }}
      />
    </Box>
  );
}

AddEditSchedulePage.routeName = '/admin/add_edit_schedule';

AddEditSchedulePage.route = function route(onSave: OnScheduleSaved): AppRoute {
  return pageRoute({
    name: AddEditSchedulePage.routeName,
    builder: () => (
      <BlocProvider type={EditScheduleBloc} create={() => new EditScheduleBloc()}>
        <AddEditSchedulePage onSave={onSave} />
      </BlocProvider>
    ),
  });
};
