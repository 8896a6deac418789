import { Image, type ImageSourcePropType } from 'react-native';

/**
 * The brand images, with the width-to-height ratio each was drawn at. Each file is three times
 * the largest size it is shown at (a phone's densest screens), and no larger: the logo shows at
 * up to 48 points high, the splash tile at 150 (the 1024-pixel tile is the launcher icon's).
 */
const brandImages = {
  'assets/brand/velto-logo.png': {
    source: require('../../../assets/brand/velto-logo.png') as ImageSourcePropType,
    ratio: 1240 / 480,
  },
  'assets/brand/velto-splash-tile.png': {
    source: require('../../../assets/brand/velto-splash-tile.png') as ImageSourcePropType,
    ratio: 1,
  },
} as const;

export type BrandAsset = keyof typeof brandImages;

export interface VeltoLogoProps {
  asset: BrandAsset;
  height: number;
}

/** A brand image at the given height, its width following from its shape. */
export function VeltoLogo({ asset, height }: VeltoLogoProps) {
  const image = brandImages[asset];
  return (
    <Image
      source={image.source}
      style={{ height, width: height * image.ratio }}
      resizeMode="contain"
      accessibilityRole="image"
      accessibilityLabel="Velto"
    />
  );
}
