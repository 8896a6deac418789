/*
 * Shows the registration screen with the account type fixed to business, and with wording that
 * tells the member a code will be texted.
 */
import { lazyScreen } from '@/business/router/lazy-screen';

const RegisterScreen = lazyScreen('RegisterScreen');

export default function RegisterRoute() {
  return (
    <RegisterScreen
      accountType="business"
      title="Create your business account"
      subtitle="Create your account with your mobile number — we'll text a 6-digit code to verify it. Then choose what you're setting up: jobs, property, a shop or restaurant, or a hospital."
    />
  );
}
