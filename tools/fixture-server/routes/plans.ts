import { type Db, fail, type Fixture, ok, required } from '../kit';
import { boundBusiness } from './documents';
import { BUSINESS } from './partner';

/**
 * The platform's plans. Every business starts on "free"; the restaurant is on the paid plan, so
 * its insights are detailed and it may ask for reviews. A request only marks the plan asked for:
 * Velto arranges the payment by hand.
 */

export const PLANS = [
  {
    key: 'free',
    label: 'Free',
    features: ['Orders, menu and stock', 'Kitchen board and tables', 'Basic insights'],
    price: '₹0',
  },
  {
    key: 'tessaro',
    label: 'Tessaro',
    features: ['Detailed insights', 'Ask for Review', 'Priority support'],
    price: '₹499',
  },
  {
    key: 'tessaro_plus',
    label: 'Tessaro Plus',
    features: ['Everything in Tessaro', 'Several outlets', 'A Velto account manager'],
    price: null,
  },
];

export const PLAN_TERMS = 'Billed monthly. Cancel any time by telling Velto support.';

/** The plans that include detailed insights and review requests. */
export const PAID_PLANS = new Set(['tessaro', 'tessaro_plus']);

interface PlanState {
  current: string;
  valid_until: string | null;
  requested: string | null;
}

export function seed(db: Db) {
  db.plans = {
    [BUSINESS.restaurant]: { current: 'tessaro', valid_until: '31 Mar 2027', requested: null },
  } as Record<number, PlanState>;
}

/** The plan state of a business; a business the seed does not name is on "free". */
export function planOf(db: Db, businessId: number): PlanState {
  db.plans[businessId] ??= { current: 'free', valid_until: null, requested: null };
  return db.plans[businessId] as PlanState;
}

export function register(fixture: Fixture) {
  const page = (state: PlanState) => ok({ ...state, plans: PLANS, terms: PLAN_TERMS });

  fixture.route('GET', '/api/v1/partner/plans.php', (req) => {
    const { business } = boundBusiness(fixture, req);
    return page(planOf(fixture.db, business.id));
  });

  fixture.route('POST', '/api/v1/partner/plans.php', (req) => {
    const { business, membership } = boundBusiness(fixture, req);
    if (membership.role !== 'owner') throw fail(403, 'Only the owner can ask for a plan.');
    const key = required(req, 'plan');
    if (!PAID_PLANS.has(key)) throw fail(400, 'Please choose a paid plan.');
    const state = planOf(fixture.db, business.id);
    if (state.current === key) throw fail(400, 'You are already on this plan.');
    state.requested = key;
    return page(state);
  });
}
