import { LoginScreen } from '@/business/router/pending-pages';

export default function LoginRoute() {
  return <LoginScreen subtitle="Login or register with your mobile number" />;
}
