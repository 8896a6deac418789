import { View } from 'react-native';

export const VEG = '#1E8E3E';
export const NON_VEG = '#B3261E';

/** The dot beside a dish that says veg (green) or non-veg (red); nothing when it does not say. */
export function VegDot({ isVeg, size }: { isVeg: boolean | null; size: number }) {
  if (isVeg === null) return null;
  return (
    <View
      style={{
        width: size,
        height: size,
        borderRadius: size / 2,
        backgroundColor: isVeg ? VEG : NON_VEG,
      }}
      accessibilityLabel={isVeg ? 'Veg' : 'Non-veg'}
    />
  );
}
