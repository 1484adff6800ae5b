import { describe, expect, it } from 'vitest';
import { LocationFeesProfile } from '@/features/location/domain/entities/location_fees_profile';
import { LocationRewardsProfile } from '@/features/location/domain/entities/location_rewards_profile';
import {
  EditLocationRewardsProfileBloc,
  LocationRewardsProfileMinPointsNeededChanged,
} from '../edit_location_rewards_profile/edit_location_rewards_profile_bloc';
import { EditLocationFeesProfileBloc, EditLocationFeesProfileEventTaxChanged } from './edit_location_fees_profile_bloc';

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the fees and rewards sub-editors', () => {
  it('fees start at zero without a profile, and a save hands back the edited profile', async () => {
    const bloc = new EditLocationFeesProfileBloc(undefined);
    expect(bloc.state.toProfile()).toEqual(new LocationFeesProfile({ tax: 0, serviceFixed: 0, servicePercentage: 0 }));
    bloc.add(new EditLocationFeesProfileEventTaxChanged(0.075));
    await settle();
    expect(bloc.state.toProfile()).toEqual(new LocationFeesProfile({ tax: 0.075, serviceFixed: 0, servicePercentage: 0 }));
    await bloc.close();
  });

  it.each([
    [undefined, new LocationRewardsProfile({ minPointsNeeded: 0, discountPerRedemption: 0, pointRate: 0 })],
    [
      new LocationRewardsProfile({ minPointsNeeded: 50, discountPerRedemption: 5 }),
      new LocationRewardsProfile({ minPointsNeeded: 50, discountPerRedemption: 5, pointRate: 0 }),
    ],
  ])('a rewards profile saved from %o always has a point rate', (start, saved) => {
    expect(new EditLocationRewardsProfileBloc(start).state.toProfile()).toEqual(saved);
  });

  it('a rewards field event replaces its one value', async () => {
    const bloc = new EditLocationRewardsProfileBloc(new LocationRewardsProfile({ minPointsNeeded: 50, discountPerRedemption: 5, pointRate: 2 }));
    bloc.add(new LocationRewardsProfileMinPointsNeededChanged(10));
    await settle();
    expect(bloc.state.toProfile()).toEqual(new LocationRewardsProfile({ minPointsNeeded: 10, discountPerRedemption: 5, pointRate: 2 }));
    await bloc.close();
  });
});
