import { Fragment, type CSSProperties, type ReactElement, type ReactNode } from 'react';

export const WidgetListExt = {
  /** A new list with the component `separator(i)` after each element i except the last. */
  addSeparator(children: readonly ReactNode[], separator: (index: number) => ReactNode): ReactNode[] {
    const out: ReactNode[] = [];
    children.forEach((child, i) => {
      out.push(<Fragment key={`item-${i}`}>{child}</Fragment>);
      if (i < children.length - 1) out.push(<Fragment key={`separator-${i}`}>{separator(i)}</Fragment>);
    });
    return out;
  },
};

export type ImageFit = 'fill' | 'contain' | 'cover' | 'none' | 'scale-down';

export interface ImageOptions {
  width?: number;
  height?: number;
  /** How the picture fills its box; fill by default. */
  fit?: ImageFit;
  /** A tint: the picture's shape painted in this colour. */
  color?: string;
}

const px = (v: number | undefined) => (v === undefined ? undefined : `${v}px`);

/** A picture from the network when `source` begins with "http", else from the app's assets. */
function image(source: string, options: ImageOptions = {}): ReactElement {
  const { width, height, fit = 'fill', color } = options;
  const url = source.startsWith('http') ? source : new URL(source.replace(/^\//, ''), document.baseURI).href;
  if (color !== undefined) {
    // A tinted picture: its alpha as a mask over the colour.
    const mask = `url("${url}") center / ${fit === 'fill' ? '100% 100%' : fit === 'none' ? 'auto' : fit === 'scale-down' ? 'contain' : fit} no-repeat`;
    const style: CSSProperties = {
      display: 'inline-block',
      width: px(width),
      height: px(height),
      backgroundColor: color,
      mask,
      WebkitMask: mask,
    };
    return <span role="img" style={style} />;
  }
  return (
    <img
      src={url}
      alt=""
      draggable={false}
      style={{ width: px(width), height: px(height), objectFit: fit }}
    />
  );
}

/** Pictures named by a text; the server-time reading of texts is in the app's `StringExt`. */
export const StringExt = {
  image,
  /** `image` with both sides `side` long, fit fill. */
  squareImage: (source: string, side: number, options: { color?: string } = {}): ReactElement =>
    image(source, { width: side, height: side, fit: 'fill', color: options.color }),
};
