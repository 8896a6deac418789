import { pushPage } from '@/core/navigation';

import { BusinessAddressScreen } from './business-address-screen';

/** Opens the editor of the current business's address; settles when that page closes. */
export async function openBusinessAddress(): Promise<void> {
  await pushPage(() => <BusinessAddressScreen />);
}
