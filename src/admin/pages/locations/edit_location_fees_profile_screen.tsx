/** Edits a location's tax and service fee; hands the profile back to the location editor. */
import Typography from '@mui/material/Typography';
import { toCurrency, toPercent } from '@/app/utils/extensions';
import { pageRoute, type AppRoute } from '@/core/navigator';
import { BlocProvider, useBloc, useBlocState } from '@/core/react';
import type { LocationFeesProfile } from '@/features/location/domain/entities/location_fees_profile';
import {
  EditLocationFeesProfileBloc,
  EditLocationFeesProfileEventServiceFixedChanged,
  EditLocationFeesProfileEventServicePercentageChanged,
  EditLocationFeesProfileEventTaxChanged,
} from '@/features/location/presentation/bloc/edit_location_fees_profile/edit_location_fees_profile_bloc';
import { useS } from '@/generated/l10n';
import { NumberField } from '../widgets/number_field';
import { FormColumn, StaffPage, useHandBackSave } from '../widgets/staff_page';

export type OnFeesSaved = (fees: LocationFeesProfile) => void;

export function EditLocationFeesProfileScreen({ onSave }: { onSave: OnFeesSaved }) {
  const s = useS();
  const bloc = useBloc(EditLocationFeesProfileBloc);
  const state = useBlocState(bloc);
  const save = useHandBackSave(() => onSave(bloc.state.toProfile()));
  return (
    <StaffPage title={s.editDeliveryFee} action={save}>
      <FormColumn>
        <NumberField label="Tax (%)" hint="10% = 0.1" initialValue={state.tax}
          onChanged={(v) => bloc.add(new EditLocationFeesProfileEventTaxChanged(v))} />
        <NumberField label="Service Fee: Fixed $ Amount" hint="$0.75" initialValue={state.serviceFixed}
          onChanged={(v) => bloc.add(new EditLocationFeesProfileEventServiceFixedChanged(v))} />
        <NumberField label="Service Fee: % of Order Amount" hint="10% = 0.1" initialValue={state.servicePercentage}
          onChanged={(v) => bloc.add(new EditLocationFeesProfileEventServicePercentageChanged(v))} />
        <Typography>{`Tax: ${toPercent(state.tax)}`}</Typography>
        <Typography>{`Service: ${toPercent(state.servicePercentage)} + ${toCurrency(state.serviceFixed)}`}</Typography>
      </FormColumn>
    </StaffPage>
  );
}

EditLocationFeesProfileScreen.routeName = '/editLocationFeesProfile';

EditLocationFeesProfileScreen.route = function route(fees: LocationFeesProfile | undefined, onSave: OnFeesSaved): AppRoute {
  return pageRoute({
    name: EditLocationFeesProfileScreen.routeName,
    builder: () => (
      <BlocProvider type={EditLocationFeesProfileBloc} create={() => new EditLocationFeesProfileBloc(fees)}>
        <EditLocationFeesProfileScreen onSave={onSave} />
      </BlocProvider>
    ),
  });
};
