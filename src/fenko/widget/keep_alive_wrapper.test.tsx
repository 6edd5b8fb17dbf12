/*
 * Follows one input element through a switch away from its tab and back, to show that an inactive
 * tab is hidden rather than unmounted.
 */
import { fireEvent, render } from '@testing-library/react';
import { useState } from 'react';
import { expect, test } from 'vitest';
import { KeepAliveWrapper } from './keep_alive_wrapper';

function Tabs() {
  const [tab, setTab] = useState(0);
  return (
    <div style={{ position: 'relative' }}>
      <button onClick={() => setTab(tab === 0 ? 1 : 0)}>切换</button>
      <KeepAliveWrapper active={tab === 0}>
        <input aria-label="备注" />
      </KeepAliveWrapper>
      <KeepAliveWrapper active={tab === 1}>
        <p>已下单</p>
      </KeepAliveWrapper>
    </div>
  );
}

test('a kept tab keeps its input across a switch and back', () => {
  const view = render(<Tabs />);
  const input = view.getByLabelText('备注') as HTMLInputElement;
  fireEvent.change(input, { target: { value: '少辣' } });
  fireEvent.click(view.getByText('切换'));
  expect(input.closest('[aria-hidden="true"]')).not.toBeNull();
  fireEvent.click(view.getByText('切换'));
  // Compares the element itself: a remounted tab would hold a new, empty input, because the field
  // is uncontrolled and its text lives in the DOM node.
  expect(view.getByLabelText('备注')).toBe(input);
  expect(input.value).toBe('少辣');
});
