import { Asset } from 'expo-asset';
import { createElement } from 'react';

const logo = Asset.fromModule(require('../../assets/applogo.png')).uri;

// Asked for while the start script runs, so the file is in (and decoded) by the first paint.
new window.Image().src = logo;

/** The app logo, filling the box its caller gives it: a plain image, drawn in the first commit. */
export function ApplogoContainer({ size }: { size: number }) {
  return createElement('img', {
    src: logo,
    alt: 'Quillon Bot logo',
    width: size,
    height: size,
    draggable: false,
    style: { width: size, height: size, objectFit: 'contain', display: 'block' },
  });
}
