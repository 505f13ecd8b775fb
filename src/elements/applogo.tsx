import { Image } from 'expo-image';

const logo = require('../../assets/applogo.png');

/** The app logo, filling the box its caller gives it. */
export function ApplogoContainer({ size }: { size: number }) {
  return (
    <Image
      source={logo}
      style={{ width: size, height: size }}
      contentFit="contain"
      accessibilityLabel="Quillon Bot logo"
    />
  );
}
