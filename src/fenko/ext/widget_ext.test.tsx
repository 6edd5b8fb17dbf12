/*
 * Renders the output of the list and picture helpers and inspects the resulting DOM. Separators
 * are checked by count, index and text order. Pictures are checked by the address, size and fit
 * that reach the element, and by which element is chosen when a tint is given.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { StringExt, WidgetListExt } from './widget_ext';

describe('WidgetListExt.addSeparator', () => {
  it('puts separators built for 0 and 1 between three items', () => {
    const seen: number[] = [];
    const items = ['a', 'b', 'c'].map((t) => <span key={t}>{t}</span>);
    const out = WidgetListExt.addSeparator(items, (i) => {
      seen.push(i);
      return <i>{`|${i}`}</i>;
    });
    // Three items and two separators: the last item, index 2, gets none after it.
    expect(out).toHaveLength(5);
    expect(seen).toEqual([0, 1]);
    const { container } = render(<div>{out}</div>);
    expect(container.textContent).toBe('a|0b|1c');
  });

  it('leaves an empty or single list without separators', () => {
    expect(WidgetListExt.addSeparator([], () => '|')).toEqual([]);
    expect(WidgetListExt.addSeparator(['x'], () => '|')).toHaveLength(1);
  });
});

describe('StringExt', () => {
  it('loads http sources from the network and others from the assets', () => {
    const { container } = render(
      <div>
        {StringExt.image('https://img.example/a.png', { width: 20 })}
        {StringExt.squareImage('assets/img/logo.png', 16)}
      </div>,
    );
    const [net, asset] = Array.from(container.querySelectorAll('img'));
    expect(net.getAttribute('src')).toBe('https://img.example/a.png');
    // The asset path is resolved against `document.baseURI`, which depends on the test
    // environment, so only the end of the address is matched.
    expect(asset.getAttribute('src')).toMatch(/\/assets\/img\/logo\.png$/);
    expect(asset.style.width).toBe('16px');
    expect(asset.style.objectFit).toBe('fill');
  });

  it('paints a tinted picture as a mask over the colour', () => {
    const { container } = render(StringExt.squareImage('assets/img/ic.png', 10, { color: 'red' }));
    // With a colour, `image` returns a span instead of an img, so the query goes by its role.
    const span = container.querySelector('span[role="img"]') as HTMLElement;
    expect(span.style.backgroundColor).toBe('red');
  });
});
