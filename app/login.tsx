import { LoginScreen } from '@/core/auth/screens/login-screen';

export default function LoginRoute() {
  return <LoginScreen subtitle="Login or register with your mobile number" />;
}
