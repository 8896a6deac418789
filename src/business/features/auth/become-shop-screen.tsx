/*
 * Sets up a grocery shop or a restaurant on the member's account. The chosen type drives the
 * wording of the form as well as the value sent, while the typed text stays when the choice
 * changes. A submit checks the name, the one required field, and then leaves sending, the new
 * session and the move home to the shared submit hook.
 */
import { useState } from 'react';
import { Text } from 'react-native-paper';

import { ErrorBanner, PrimaryButton } from '@/core/widgets';
import { SegmentedChoice } from '@/core/widgets/text-field';

import {
  FormField,
  OnboardingPage,
  isBlank,
  onboardingStyles,
  useFieldErrors,
  useOnboardingSubmit,
} from './onboarding-form';

type ShopType = 'grocery' | 'restaurant';

const SHOP_TYPES: { value: ShopType; label: string }[] = [
  { value: 'grocery', label: 'Grocery shop' },
  { value: 'restaurant', label: 'Restaurant' },
];

/** "Restaurant" or "Shop": the word the form uses for the chosen kind. */
export function kindWord(shopType: ShopType): string {
  // Capitalised for the start of a label; the submit button puts it in lower case inside its
  // sentence.
  return shopType === 'restaurant' ? 'Restaurant' : 'Shop';
}

/** Turns the member's account into a grocery shop's or a restaurant's account. */
export function BecomeShopScreen() {
  const [shopType, setShopType] = useState<ShopType>('grocery');
  const [name, setName] = useState('');
  const [location, setLocation] = useState('');
  const [address, setAddress] = useState('');
  const [description, setDescription] = useState('');
  const { errors, validate } = useFieldErrors<'name'>();
  const { busy, error, submit } = useOnboardingSubmit();
  // Worked out at each render, so choosing Restaurant changes the label to 'Restaurant name' and
  // the button to 'Set up restaurant account' at once.
  const kind = kindWord(shopType);

  const onSubmit = () => {
    // The message is fixed text made at the moment of the press. After a switch from shop to
    // restaurant, an old 'Shop name is required.' stays until the next submit.
    if (!validate({ name: isBlank(name) ? `${kind} name is required.` : null })) return;
    void submit((api) =>
      api.becomeShop({
        shopType,
        shopName: name.trim(),
        description: description.trim(),
        location: location.trim(),
        address: address.trim(),
      }),
    );
  };

  return (
    <OnboardingPage title="Sell food & groceries">
      <Text style={onboardingStyles.label}>What are you setting up?</Text>
      <SegmentedChoice
        value={shopType}
        onValueChange={(value) => setShopType(value as ShopType)}
        buttons={SHOP_TYPES}
        style={onboardingStyles.choice}
      />
      <ErrorBanner message={error} />
      <FormField label={`${kind} name`} value={name} onChangeText={setName} error={errors.name} />
      <FormField label="Location (optional)" value={location} onChangeText={setLocation} />
      <FormField label="Address (optional)" value={address} onChangeText={setAddress} />
      <FormField
        label="Description (optional)"
        value={description}
        onChangeText={setDescription}
        lines={3}
      />
      <PrimaryButton
        label={`Set up ${kind.toLowerCase()} account`}
        loading={busy}
        onPressed={onSubmit}
        style={onboardingStyles.button}
      />
    </OnboardingPage>
  );
}
