import { LocationRows } from './location-rows';
import type { WizardState } from './registration-state';
import type { StepProps } from './register-step-kit';
import type { PlaceSearchRowsState } from './use-place-search';

/** Step 1: the address editor's rows, over the wizard's own state and the options' lists. */
export function LocationStep({
  state,
  options,
  dispatch,
  search,
}: StepProps & { search: PlaceSearchRowsState }) {
  return (
    <LocationRows<WizardState>
      search={search}
      form={state}
      lists={options}
      pinTitle="Map pin set"
      onChange={(change) => dispatch({ type: 'update', change })}
    />
  );
}
