/*
 * Exercises the small text widgets through the rendered DOM: a bordered input, a self-refreshing
 * text, fixed-text builders, a labelled header and a remark chip. Focus and timers live outside
 * the returned markup, so those tests drive them by events or by a fake clock and read class
 * names, text or the active element afterwards. State changes made outside `fireEvent` or `render`
 * are wrapped in `act`, so that React has redrawn before the next assertion.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { OrderNoteEntity } from '../entity/order_note_entity';
import { CustomInputFormatter } from '../fenko/ext/input_formatter';
import { numberPointReg } from '../util/input_reg';
import { BorderTextFile, TextEditingController } from './border_text_file';
import { QuickRemarkItem } from './item/quick_remark_item';
import { OrderHeader } from './order_header';
import { TextBuilder } from './text_builder';
import { TimerText } from './timer_text';
import { withDesignScale } from '../testing/widget_test_scale';

// The size assertions further down count on one design unit being one pixel: 6 units must read
// `6px` and 14 units `14px`.
withDesignScale();

describe('BorderTextFile', () => {
  // Puts the field, a plain paragraph and a remark chip on one page, so a pointer down can land on
  // the field, outside it or on a chip.
  function Page(props: {
    onTapOutside: () => void;
    onChanged?: (t: string) => void;
    onSubmitted?: (t: string) => void;
  }) {
    // The initializer form runs once per mount, so the field keeps one controller, and with it its
    // text, across redraws.
    const [controller] = useState(() => new TextEditingController());
    return (
      <div>
        <BorderTextFile
          controller={controller}
          width={92}
          height={30}
          aria-label="数量"
          inputFormatters={[CustomInputFormatter.fromRegExp(numberPointReg)]}
          onChanged={props.onChanged}
          onSubmitted={props.onSubmitted}
          onTapOutside={props.onTapOutside}
        />
        <p data-testid="elsewhere">别处</p>
        <QuickRemarkItem
          note={OrderNoteEntity.fromJson({ notesName: '少辣' })}
          selection={[]}
          onTap={() => {}}
        />
      </div>
    );
  }

  test('focus turns the border blue; a pointer down elsewhere unfocuses first, then reports', () => {
    // The check sits inside the callback because the order matters: after the event the focus is
    // gone whichever came first. `field` is declared further down, which works since the callback
    // runs only after that line.
    const onTapOutside = vi.fn(() => expect(document.activeElement).not.toBe(field()));
    render(<Page onTapOutside={onTapOutside} />);
    const field = () => screen.getByRole('textbox', { name: '数量' });
    const box = screen.getByTestId('border-text-file');
    expect(box.className).not.toMatch(/focused/);
    act(() => field().focus());
    expect(box.className).toMatch(/focused/);
    fireEvent.pointerDown(field());
    expect(onTapOutside).not.toHaveBeenCalled();
    fireEvent.pointerDown(screen.getByTestId('elsewhere'));
    expect(onTapOutside).toHaveBeenCalledOnce();
    expect(box.className).not.toMatch(/focused/);
  });

  test('a tap on a remark chip is no outside tap: the field keeps its focus', () => {
    const onTapOutside = vi.fn();
    render(<Page onTapOutside={onTapOutside} />);
    const field = screen.getByRole('textbox', { name: '数量' });
    act(() => field.focus());
    const chip = screen.getByTestId('quick-remark');
    fireEvent.pointerDown(chip);
    // `fireEvent` returns false when a handler called `preventDefault`. A dispatched mouse down
    // does not move the focus by itself here, so the cancelling is checked directly, not only
    // through the active element.
    expect(fireEvent.mouseDown(chip)).toBe(false);
    expect(onTapOutside).not.toHaveBeenCalled();
    expect(document.activeElement).toBe(field);
  });

  test('edits pass the formatters and reach on changed; Enter reaches on submitted', () => {
    const changed: string[] = [];
    const submitted: string[] = [];
    render(
      <Page
        onTapOutside={() => {}}
        onChanged={(t) => changed.push(t)}
        onSubmitted={(t) => submitted.push(t)}
      />,
    );
    const field = screen.getByRole('textbox', { name: '数量' }) as HTMLInputElement;
    fireEvent.change(field, { target: { value: '1.5' } });
    // The second edit is refused as a whole: the field goes back to `1.5`, and `changed` keeps a
    // single entry because a refused edit is not reported.
    fireEvent.change(field, { target: { value: '1.5a' } });
    expect(field.value).toBe('1.5');
    fireEvent.keyDown(field, { key: 'Enter' });
    expect(changed).toEqual(['1.5']);
    expect(submitted).toEqual(['1.5']);
  });
});

describe('TimerText', () => {
  beforeEach(() => {
    // The fake clock must be in place before a render, since the interval is created when the
    // component's effect runs.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  test('asks again every 3 s; an empty text takes no space; removal stops the timer', () => {
    let text = '';
    const calls = vi.fn(() => text);
    const view = render(
      <div data-testid="holder">
        <TimerText text={calls} />
      </div>,
    );
    // An empty text renders null, so the holder has no child at all, not even an empty span.
    expect(screen.getByTestId('holder').childNodes).toHaveLength(0);
    text = '12分钟';
    // One millisecond short of the 3000 ms period the old text still stands; the single
    // millisecond that follows completes it and triggers the redraw.
    act(() => void vi.advanceTimersByTime(2999));
    expect(screen.getByTestId('holder').textContent).toBe('');
    act(() => void vi.advanceTimersByTime(1));
    expect(screen.getByTestId('holder').textContent).toBe('12分钟');
    // Counted before the removal, as 9000 ms would bring three more calls if the interval were
    // still running.
    const before = calls.mock.calls.length;
    view.unmount();
    act(() => void vi.advanceTimersByTime(9000));
    expect(calls.mock.calls.length).toBe(before);
    expect(vi.getTimerCount()).toBe(0);
  });

  test('a rebuild by the parent does not restart the timer', () => {
    let text = 'a';
    const view = render(<TimerText text={() => text} />);
    act(() => void vi.advanceTimersByTime(2000));
    view.rerender(<TimerText text={() => text} />);
    // Changed after the parent's redraw, so only a tick can bring `b` in. The first interval fires
    // at 2000 + 1000 = 3000 ms; one restarted by the redraw would fire at 5000 ms and leave `a`.
    text = 'b';
    act(() => void vi.advanceTimersByTime(1000));
    expect(view.container.textContent).toBe('b');
    expect(vi.getTimerCount()).toBe(1);
  });
});

describe('TextBuilder', () => {
  test('a section is its title, 6 units of space and one paragraph per text', () => {
    const { container } = render(TextBuilder.buildSection('一、总则', ['第一段', '第二段']));
    const section = container.firstElementChild!;
    // The fragments around the paragraphs leave no element behind, so every `P` is a direct child
    // of the section.
    expect([...section.children].map((c) => c.tagName)).toEqual(['H3', 'DIV', 'P', 'P']);
    expect(section.textContent).toBe('一、总则第一段第二段');
    expect(screen.getByTestId('section-space').style.height).toBe('6px');
  });

  test('a section without texts is the title and the space only', () => {
    const { container } = render(TextBuilder.buildSection('二、说明', []));
    expect(container.firstElementChild!.children).toHaveLength(2);
  });

  test('a list is one justified 14-unit paragraph per text', () => {
    const { container } = render(TextBuilder.buildList(['甲', '乙', '丙']));
    const paragraphs = container.querySelectorAll('p');
    expect([...paragraphs].map((p) => p.textContent)).toEqual(['甲', '乙', '丙']);
    expect(paragraphs[0].style.fontSize).toBe('14px');
    expect(render(TextBuilder.buildSecondaryTitle('标题')).container.querySelector('h3')?.textContent).toBe(
      '标题',
    );
  });
});

describe('OrderHeader', () => {
  // Only a missing value, undefined or null, turns into dashes; an empty string is a value and
  // leaves nothing after the colon.
  test.each([
    ['4', '人数：4'],
    [undefined, '人数：--'],
    [null, '人数：--'],
    ['', '人数：'],
  ])('value %j reads %s', (value, text) => {
    render(<OrderHeader label="人数" value={value} />);
    expect(screen.getByTestId('order-header').textContent).toBe(text);
  });
});

describe('QuickRemarkItem', () => {
  const note = OrderNoteEntity.fromJson({ notesName: '不要香菜', notesType: 170 });
  // Same fields but another object: the chip looks for its note by identity, so this copy in the
  // selection does not mark it.
  const copy = OrderNoteEntity.fromJson(note.toJson());

  test.each([
    ['the note itself', [note], true],
    ['an equal copy', [copy], false],
    ['nothing', [], false],
  ])('selection holding %s: selected %s', (_name, selection, selected) => {
    render(<QuickRemarkItem note={note} selection={selection} onTap={() => {}} />);
    const chip = screen.getByTestId('quick-remark');
    expect(chip.className.includes('selected')).toBe(selected);
    expect(chip.textContent).toBe('不要香菜');
  });

  test('a tap hands over the note; the chip changes only when the caller rebuilds it', () => {
    const taps: OrderNoteEntity[] = [];
    const view = render(<QuickRemarkItem note={note} selection={[]} onTap={(n) => taps.push(n)} />);
    const chip = screen.getByTestId('quick-remark');
    // A tap is a press and a release, and both events carry the same pointer id.
    fireEvent.pointerDown(chip, { pointerId: 1, button: 0 });
    fireEvent.pointerUp(chip, { pointerId: 1 });
    expect(taps).toEqual([note]);
    // `toEqual` would accept a copy with the same fields; `toBe` proves that the caller gets the
    // very object, which a selection by identity needs.
    expect(taps[0]).toBe(note);
    expect(chip.className).not.toMatch(/selected/);
    view.rerender(<QuickRemarkItem note={note} selection={[note]} onTap={() => {}} />);
    expect(screen.getByTestId('quick-remark').className).toMatch(/selected/);
  });

  // An entity read from an empty object has no name, and the chip must then show no text rather
  // than the word "undefined".
  test('a note without a name shows an empty chip', () => {
    render(<QuickRemarkItem note={OrderNoteEntity.fromJson({})} selection={[]} onTap={() => {}} />);
    expect(screen.getByTestId('quick-remark').textContent).toBe('');
  });
});
