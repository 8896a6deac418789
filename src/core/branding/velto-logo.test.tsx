/*
 * Checks that the width follows from the height and the image's ratio: 46 high gives 46 × 1240 /
 * 480, about 118.8.
 */
import { render, screen } from '@testing-library/react-native';

import { VeltoLogo } from './velto-logo';

test.each([
  ['assets/brand/velto-logo.png', 46, 46 * (1240 / 480)],
  ['assets/brand/velto-splash-tile.png', 150, 150],
] as const)('%s at height %p keeps its shape', (asset, height, width) => {
  render(<VeltoLogo asset={asset} height={height} />);
  expect(screen.getByLabelText('Velto')).toHaveStyle({ height, width });
});
