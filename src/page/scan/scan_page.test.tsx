import { act, fireEvent } from '@testing-library/react';
import { describe, expect, test, vi } from 'vitest';
import { mountTestApp } from '../../fenko/base/test_app';
import { ScanModel, ScanPage } from './scan_page';

describe('ScanPage', () => {
  test('a code ended with Enter closes the page with its text; an empty one does not', async () => {
    const view = mountTestApp();
    const done = vi.fn();
    act(() => void new ScanPage().to<string>().then(done));
    const field = view.getByLabelText('码');
    fireEvent.keyDown(field, { key: 'Enter' });
    await act(() => new Promise((r) => setTimeout(r, 10)));
    expect(done).not.toHaveBeenCalled();
    fireEvent.change(field, { target: { value: ' 8800 ' } });
    fireEvent.keyDown(field, { key: 'Enter' });
    await act(() => new Promise((r) => setTimeout(r, 10)));
    expect(done).toHaveBeenCalledWith(' 8800 ');
  });

  test('the model hands over only a code', () => {
    const close = vi.fn();
    const model = new ScanModel(close);
    model.onRead('');
    model.onRead('A1');
    expect(close.mock.calls).toEqual([['A1']]);
  });
});
