export { VeltoLogo, type BrandAsset, type VeltoLogoProps } from './velto-logo';
