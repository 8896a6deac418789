/*
 * Draws the shop home's catalogue cards, two to a row, and the box that asks for opening hours. A
 * row hands its products, the shop's icon and the `onOpen` callback down to the cards, and a tap
 * passes the card's own product back up. The one piece of state is in the picture, which remembers
 * a photo that failed to load. Wording and colours come from the shop home's text helpers, so what
 * is here is mostly layout.
 */
import { memo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon, Text, TouchableRipple } from 'react-native-paper';

import { BizPill } from '@/business/features/partner/biz-kit';
import { bizCard } from '@/business/features/partner/biz-status';
import { font, palette, withOpacity } from '@/core/theme';
import { SessionImage } from '@/core/widgets';

import type { Product } from '../models/catalogue';
import { productDetail, productPrice, shopHomeColors } from './shop-home-texts';

/** The product's photo, or the pale box with the shop's icon when it has none or it fails. */
function ProductPicture({ uri, icon }: { uri: string | null; icon: string }) {
  // Holds the address that failed rather than a flag, so a product given a new photo gets a fresh
  // try with no reset. The same address isn't tried again while this picture stays mounted.
  const [failedUri, setFailedUri] = useState<string | null>(null);
  const showPhoto = uri !== null && failedUri !== uri;
  // The icon box is drawn even when there is a photo, which lies over it, so removing a failed
  // photo uncovers the icon without a layout change. The box carries its test ID only when no
  // photo is drawn.
  return (
    <View style={styles.picture}>
      <View style={styles.pictureBox} testID={showPhoto ? undefined : 'product-no-photo'}>
        <Icon source={icon} size={uri === null ? 34 : 28} color={palette.brand} />
      </View>
      {showPhoto ? (
        <SessionImage
          uri={uri}
          style={StyleSheet.absoluteFill}
          onError={() => setFailedUri(uri)}
          testID="product-photo"
        />
      ) : null}
    </View>
  );
}

/** One card of the catalogue grid; a tap opens the product's editor. */
export const ProductCard = memo(function ProductCard({
  product,
  icon,
  onOpen,
}: {
  product: Product;
  icon: string;
  /**
   * Takes the product so one function can serve the whole grid. The card is memoised on a shallow
   * comparison of its props, so an `onOpen` created anew on each render would make the cards
   * render again each time.
   */
  onOpen: (product: Product) => void;
}) {
  // A status other than "active" shows as Inactive. The veg dot has three cases instead: true,
  // false, and null, which draws no dot.
  const active = product.status === 'active';
  return (
    <View style={[bizCard(), styles.card]}>
      <TouchableRipple
        onPress={() => onOpen(product)}
        style={styles.cardInner}
        accessibilityRole="button"
        accessibilityLabel={product.name}
        testID="product-card"
      >
        <View style={styles.cardInner}>
          <ProductPicture uri={product.imageUrl} icon={icon} />
          <View style={styles.pill}>
            <BizPill
              text={active ? 'Active' : 'Inactive'}
              color={active ? shopHomeColors.active : shopHomeColors.inactive}
            />
          </View>
          <View style={styles.texts}>
            <View style={styles.nameRow}>
              {product.isVeg === null ? null : (
                <View
                  style={[
                    styles.dot,
                    { backgroundColor: product.isVeg ? shopHomeColors.veg : shopHomeColors.nonVeg },
                  ]}
                  accessibilityLabel={product.isVeg ? 'Veg' : 'Non-veg'}
                />
              )}
              <Text style={styles.name} numberOfLines={1}>
                {product.name}
              </Text>
            </View>
            <Text style={styles.detail} numberOfLines={1}>
              {productDetail(product)}
            </Text>
            <Text style={styles.price} numberOfLines={1}>
              {productPrice(product)}
            </Text>
          </View>
        </View>
      </TouchableRipple>
    </View>
  );
});

/** Two cards side by side (the second cell stays empty after an odd count). */
export function ProductRow({
  pair,
  icon,
  onOpen,
}: {
  /**
   * Holds one or two products; a third would not be drawn, because the row reads only indexes 0
   * and 1.
   */
  pair: readonly Product[];
  icon: string;
  onOpen: (product: Product) => void;
}) {
  // Both cells are laid out even for a single product. With `flex: 1` on each, the last card of an
  // odd count keeps half the width instead of stretching across the row.
  return (
    <View style={styles.row}>
      {[0, 1].map((i) => (
        <View key={i} style={styles.cell}>
          {pair[i] ? <ProductCard product={pair[i]} icon={icon} onOpen={onOpen} /> : null}
        </View>
      ))}
    </View>
  );
}

/** The pale amber box above a restaurant's grid while its opening hours are not set. */
export function HoursNudge({ onOpen }: { onOpen: () => void }) {
  // Makes no check of the hours itself, so whoever renders it decides when it appears.
  return (
    <TouchableRipple
      onPress={onOpen}
      style={styles.nudge}
      accessibilityRole="button"
      testID="hours-nudge"
    >
      <View style={styles.nudgeRow}>
        <Icon source="clock-outline" size={22} color={shopHomeColors.nudgeInk} />
        <Text style={styles.nudgeText}>
          Set your opening hours — customers can then only order while you are open, and see your
          menu when you are closed.
        </Text>
        <Icon source="chevron-right" size={22} color={shopHomeColors.nudgeInk} />
      </View>
    </TouchableRipple>
  );
}

/**
 * The cell's ratio is width over height, so a cell 156 wide is 200 high. Inside it the `flex: 1`
 * chain from card through both `cardInner` layers to the picture must stay unbroken: the texts
 * take the height they need and the picture fills the rest. `flexShrink` on the name lets a long
 * one be cut off beside the dot.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 12, marginBottom: 12 },
  cell: { flex: 1, aspectRatio: 0.78 },
  card: { flex: 1, borderRadius: 18, overflow: 'hidden' },
  cardInner: { flex: 1 },
  picture: {
    flex: 1,
    borderTopLeftRadius: 18,
    borderTopRightRadius: 18,
    overflow: 'hidden',
  },
  pictureBox: {
    ...StyleSheet.absoluteFill,
    backgroundColor: palette.softTint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // White under the pill keeps its words readable over a photo.
  pill: {
    position: 'absolute',
    top: 8,
    left: 8,
    borderRadius: 999,
    backgroundColor: palette.white,
  },
  texts: { paddingHorizontal: 10, paddingTop: 8, paddingBottom: 10, gap: 2 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  dot: { width: 9, height: 9, borderRadius: 5 },
  name: { ...font(700, palette.ink, 14), flexShrink: 1 },
  detail: { ...font(400, palette.muted, 11.5) },
  price: { ...font(800, palette.brand, 15) },
  nudge: {
    borderRadius: 14,
    backgroundColor: shopHomeColors.nudgeFill,
    borderWidth: 1,
    borderColor: withOpacity(shopHomeColors.runningLow, 0.3),
    padding: 14,
  },
  nudgeRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  nudgeText: { ...font(500, palette.ink, 13), flex: 1 },
});
