import { fail, type Fixture, ok } from '../kit';

import { idField, photos, requireShop, type ShopRecord } from './shop/records';
import { offersAnswer, reviewsAnswer, stockOverview } from './shop/answers';
import { editProduct, offerPost, postProduct, saveSettings, saveStock } from './shop/changes';

/**
 * The seeded shop and restaurant with their catalogue, stock, settings, offers and reviews.
 * Every shop endpoint answers for the business the signed-in member runs or works at
 * (`shopIdOfMember`); the day's orders, tables and bookings live in shop-operations.ts.
 * The records, the seeded shops, the answers and the changes live in shop/; the routes here.
 */

export {
  clockLabel,
  field,
  idField,
  isoDate,
  MISSING_PHOTO_URL,
  requireShop,
  round2,
  rupeesText,
  SEEDED_PHOTO_URL,
  SHOP,
  shopIdOfMember,
} from './shop/records';
export type {
  ShopRecord,
  ShopSettings,
  StoredOffer,
  StoredProduct,
  StoredReview,
} from './shop/records';
export { addPendingShop, pendingShop, seed } from './shop/seed';
export { hoursOf, offerExpired, productsOf, ratingOf } from './shop/answers';

export function register(fixture: Fixture) {
  fixture.route('POST', '/api/v1/products/post.php', (req) => postProduct(fixture, req));
  fixture.route('POST', '/api/v1/products/edit.php', (req) => editProduct(fixture, req));
  fixture.route('GET', '/api/v1/products/stock.php', (req) =>
    ok(stockOverview(requireShop(fixture, req))),
  );
  fixture.route('POST', '/api/v1/products/stock.php', (req) => saveStock(fixture, req));
  fixture.route('GET', '/api/v1/shop/settings.php', (req) =>
    ok({ ...requireShop(fixture, req).settings }),
  );
  fixture.route('POST', '/api/v1/shop/settings.php', (req) => saveSettings(fixture, req));
  fixture.route('GET', '/api/v1/shop/offers.php', (req) => offersAnswer(requireShop(fixture, req)));
  fixture.route('POST', '/api/v1/shop/offers.php', (req) => offerPost(fixture, req));
  fixture.route('GET', '/api/v1/reviews/list.php', (req) => {
    const ownerId = idField(req, 'shop');
    const shops = Object.values(fixture.db.shops as Record<string, ShopRecord>);
    const shop = shops.find((s) => s.owner_id === ownerId);
    if (!shop) throw fail(404, 'Shop not found.');
    const limit = Math.min(50, Math.max(1, Number(req.query.limit) || 50));
    return reviewsAnswer(shop, limit);
  });
  fixture.route('GET', '/uploads/shop.php', (req) => {
    const photo = photos.get(req.query.f ?? '');
    if (!photo) throw fail(404, 'No such photo.');
    return { status: 200, body: photo.data, headers: { 'content-type': photo.mimetype } };
  });
}
