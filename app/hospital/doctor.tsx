import { DoctorFormScreen } from '@/business/router/pending-pages';
import { isRecord, optional } from '@/core/navigation';
import { routeWithArgument } from '@/business/router/route-page';

// The doctor to edit, or none to add one.
export default routeWithArgument(optional(isRecord), (doctor) => (
  <DoctorFormScreen doctor={doctor ?? null} />
));
