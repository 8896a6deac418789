import { isDoctor } from '@/core/hospitals/doctor-argument';
import { optional } from '@/core/navigation';
import { routeWithArgument } from '@/business/router/route-page';
import { lazyScreen } from '@/business/router/lazy-screen';

const DoctorFormScreen = lazyScreen('DoctorFormScreen');

// The doctor to edit, or none to add one.
export default routeWithArgument(optional(isDoctor), (doctor) => (
  <DoctorFormScreen doctor={doctor ?? null} />
));
