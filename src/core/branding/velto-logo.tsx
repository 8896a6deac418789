import { Image, type ImageSourcePropType } from 'react-native';

/** The brand images, with the width-to-height ratio each was drawn at. */
const brandImages = {
  'assets/brand/velto-logo.png': {
    source: require('../../../assets/brand/velto-logo.png') as ImageSourcePropType,
    ratio: 1240 / 480,
  },
  'assets/brand/velto-tile.png': {
    source: require('../../../assets/brand/velto-tile.png') as ImageSourcePropType,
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
