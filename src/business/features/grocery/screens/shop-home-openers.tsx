/*
 * Builds the callbacks behind the shop home's tiles, product cards and add button. Each callback
 * opens a page or sheet, and the promise that comes back decides whether `reload` runs. Two small
 * wrappers hold that choice, one reloading whenever the promise resolves and one only when it
 * resolves to `true`.
 */
import { authControllerProvider } from '@/core/auth/providers';
import { pushPage } from '@/core/navigation';

import { BillSettingsScreen } from './bill-settings-screen';
import type { MyShopProfile, Product } from '../models/catalogue';
import { EditProductScreen } from './edit-product-screen';
import { KitchenScreen } from './kitchen-screen';
import { ManageTablesScreen } from './manage-tables-screen';
import { OffersScreen } from './offers-screen';
import { showOpeningHoursSheet } from './opening-hours-sheet';
import { PostProductScreen } from './post-product-screen';
import type { ShopTileKey } from './shop-home-texts';
import { noun } from './shop-home-texts';
import { ShopOrdersScreen } from './shop-orders-screen';
import { ShopReviewsScreen } from './shop-reviews-screen';
import { StockScreen } from './stock-screen';
import { TableBookingsScreen } from './table-bookings-screen';

export interface ShopHomeOpeners {
  /**
   * Keyed by the whole `ShopTileKey` union, so a new tile key fails type checking until it has an
   * opener here.
   */
  tile: Record<ShopTileKey, () => void>;
  addProduct: () => void;
  editProduct: (product: Product) => void;
}

/**
 * What the home's tiles, cards and button open, and when the home loads again after them:
 * always after the pages whose counts show on the tiles, only on a reported change after the
 * editors, never after the tables and the reviews.
 */
export function shopHomeOpeners(
  profile: MyShopProfile | null,
  reload: () => void,
): ShopHomeOpeners {
  // Worked out once per call, so the openers must be built again when the profile changes or the
  // editors keep the old wording. A null profile gives "product".
  const what = noun(profile);
  const always = (opened: Promise<unknown>) => void opened.then(reload);
  const onChange = (opened: Promise<unknown>) =>
    void opened.then((changed) => {
      // The comparison is strict: a page that resolves with `undefined` or another value leaves
      // the home as it is.
      if (changed === true) reload();
    });
  // The kitchen and bills tiles share this screen and differ only in the starting tab, 0 or 1.
  const kitchen = (tab: number) => always(pushPage(() => <KitchenScreen initialTab={tab} />));

  return {
    addProduct: () =>
      onChange(
        pushPage<boolean>(() => (
          <PostProductScreen noun={what} initialCategory="" categories={[]} />
        )),
      ),
    editProduct: (product) =>
      onChange(pushPage<boolean>(() => <EditProductScreen product={product} noun={what} />)),
    tile: {
      stock: () => always(pushPage(() => <StockScreen />)),
      orders: () => always(pushPage(() => <ShopOrdersScreen />)),
      bookings: () => always(pushPage(() => <TableBookingsScreen />)),
      kitchen: () => kitchen(0),
      bills: () => kitchen(1),
      offers: () => always(pushPage(() => <OffersScreen />)),
      tables: () => void pushPage(() => <ManageTablesScreen />),
      reviews: () => {
        // The shop is the signed-in owner's; signed out there is nothing to show.
        const user = authControllerProvider().user;
        if (user) void pushPage(() => <ShopReviewsScreen shopId={user.id} />);
      },
      // Without a profile both percentages are passed as 0.
      settings: () =>
        onChange(
          pushPage<boolean>(() => (
            <BillSettingsScreen
              serviceChargePct={profile?.serviceChargePct ?? 0}
              gstPct={profile?.gstPct ?? 0}
            />
          )),
        ),
      hours: () => onChange(showOpeningHoursSheet()),
    },
  };
}
