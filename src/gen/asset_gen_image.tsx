import type { CSSProperties, ReactElement } from 'react';
import type { Length } from '../fenko/widget/spacer';

/** Path of an asset of the catalogue, e.g. "assets/img/ic_pay_cash.png". */
export type AssetPath = `assets/${string}`;

export type ImageFit = 'fill' | 'contain' | 'cover' | 'none' | 'scale-down';

/** One picture of the asset catalogue, served from the app's own files under its path. */
export class AssetGenImage {
  constructor(readonly path: AssetPath) {}

  /** The picture's address, relative to the page: for preloading and CSS backgrounds. */
  get provider(): string {
    return this.path;
  }

  /** The picture `height` high (and `width` wide, when given), filling its box as `fit` says. */
  image(options: {
    height?: Length;
    width?: Length;
    fit?: ImageFit;
    className?: string;
    style?: CSSProperties;
    alt?: string;
  }): ReactElement {
    const { height, width, fit, className, style, alt = '' } = options;
    return (
      <img
        src={this.path}
        alt={alt}
        className={className}
        draggable={false}
        style={{ height, width, objectFit: fit, ...style }}
      />
    );
  }
}

/** Another asset of the catalogue (the scanner's vector animation). */
export class AssetGenFile {
  constructor(readonly path: AssetPath) {}
}
