import { HomeScreen } from '@/business/features/home/home-screen';

export default function HomeRoute() {
  return <HomeScreen />;
}
