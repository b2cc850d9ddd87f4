/*
 * Renders the cancel dialog without its sheet and drives it as a rider would, through radios, text
 * field and buttons. Two spies stand for the opener, so each case checks which reason comes out,
 * or that none does. The cases follow the fixed reasons, the free-text reason with its empty,
 * blank and overlong input, and the close icon. Elements are found by their Spanish labels, so the
 * text catalogue has to be filled before each render.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Txt } from '../languageConfiguration/keywords';
import { setDefaultTexts } from '../languageConfiguration/LanguageDefaultJson';
import { CancelOrderDialog, FREE_TEXT_MAX_LENGTH } from './CancelOrderDialog';

/**
 * The labels differ from one another, so each lookup finds one element. A role lookup by a string
 * name matches the full name, which is why 'Otro' does not also pick 'Otro transporte'.
 */
const TEXTS: [number, string][] = [
  [Txt.thisFieldIsRequired, 'Este campo es obligatorio'],
  [Txt.submit, 'Enviar'],
  [Txt.cancelRide, 'Cancelar viaje'],
  [Txt.writeReason, 'Escribe el motivo'],
  [Txt.reasonDriverLate, 'Tarda demasiado'],
  [Txt.reasonChangedMind, 'Cambié de planes'],
  [Txt.reasonWrongAddress, 'Dirección equivocada'],
  [Txt.reasonDriverAsked, 'Me pidió cancelar'],
  [Txt.reasonFoundOther, 'Otro transporte'],
  [Txt.reasonPrice, 'Muy caro'],
  [Txt.reasonDriverNotMoving, 'No se mueve'],
  [Txt.reasonSafety, 'No me siento seguro'],
  [Txt.reasonOther, 'Otro'],
  [Txt.close, 'Cerrar'],
];

// The catalogue outlives a single test, and one case below installs a shorter one, so the full set
// is put back each time.
beforeEach(() => setDefaultTexts(new Map(TEXTS)));
afterEach(cleanup);

/**
 * Neither spy closes anything, so the dialog stays on the screen after a submit and a test can go
 * on using it.
 */
function open() {
  const onCancel = vi.fn();
  const onClose = vi.fn();
  render(<CancelOrderDialog onCancel={onCancel} onClose={onClose} />);
  return { onCancel, onClose };
}

const submit = () => fireEvent.click(screen.getByRole('button', { name: 'Enviar' }));
/**
 * A query rather than a get, since the field exists only while the free-text reason is chosen and
 * several cases expect null.
 */
const field = () => screen.queryByLabelText('Escribe el motivo') as HTMLTextAreaElement | null;

describe('CancelOrderDialog', () => {
  it('lists the nine reasons in order, the first chosen, and hands it back at once', () => {
    const { onCancel } = open();
    const radios = screen.getAllByRole('radio') as HTMLInputElement[];
    expect(radios.map((r) => r.closest('label')?.textContent)).toEqual([
      'Tarda demasiado',
      'Cambié de planes',
      'Dirección equivocada',
      'Me pidió cancelar',
      'Otro transporte',
      'Muy caro',
      'No se mueve',
      'No me siento seguro',
      'Otro',
    ]);
    expect(radios[0].checked).toBe(true);
    expect(field()).toBeNull();
    submit();
    // The first reason is index 0, the state's starting choice, so a submit without any click
    // returns its text.
    expect(onCancel).toHaveBeenCalledWith('Tarda demasiado');
  });

  it('the free-text reason shows the field with the focus; empty it is refused', () => {
    const { onCancel } = open();
    fireEvent.click(screen.getByRole('radio', { name: 'Otro' }));
    const input = field();
    expect(input).not.toBeNull();
    // The focus is requested in an effect that runs after the field has been rendered, not by the
    // click itself.
    expect(document.activeElement).toBe(input);
    expect(input?.maxLength).toBe(FREE_TEXT_MAX_LENGTH);
    submit();
    // The validator returns the required message for an empty text, so submit stops before it
    // reaches onCancel.
    expect(onCancel).not.toHaveBeenCalled();
    expect(screen.getByText('Este campo es obligatorio')).toBeTruthy();
  });

  // Only the exactly empty text is refused. Three blanks pass the validator, and the spaces around
  // a reason are kept, because nothing trims the text on its way out.
  it.each([
    ['blanks only', '   ', '   '],
    ['a reason', ' Llevo prisa ', ' Llevo prisa '],
  ])('a free text of %s is handed back as typed', (_name, typed, expected) => {
    const { onCancel } = open();
    fireEvent.click(screen.getByRole('radio', { name: 'Otro' }));
    fireEvent.change(field() as HTMLTextAreaElement, { target: { value: typed } });
    submit();
    expect(onCancel).toHaveBeenCalledWith(expected);
  });

  // The typed text lives in the state's controller, not in the field, so it survives while the
  // field is removed. It is handed back only while the free-text reason is the chosen one.
  it('typing, then choosing another reason hands back that reason; the typed text comes back with the field', () => {
    const { onCancel } = open();
    fireEvent.click(screen.getByRole('radio', { name: 'Otro' }));
    fireEvent.change(field() as HTMLTextAreaElement, { target: { value: 'Llevo prisa' } });
    fireEvent.click(screen.getByRole('radio', { name: 'Muy caro' }));
    expect(field()).toBeNull();
    submit();
    expect(onCancel).toHaveBeenLastCalledWith('Muy caro');
    fireEvent.click(screen.getByRole('radio', { name: 'Otro' }));
    expect(field()?.value).toBe('Llevo prisa');
  });

  it('the field takes no more than 1000 characters', () => {
    const { onCancel } = open();
    fireEvent.click(screen.getByRole('radio', { name: 'Otro' }));
    // A change event sets the value directly and so gets past the browser's own maxlength limit on
    // typing. The field's code has to do the cutting: 1200 characters go in and 1000 come out.
    fireEvent.change(field() as HTMLTextAreaElement, { target: { value: 'x'.repeat(1200) } });
    submit();
    expect(onCancel).toHaveBeenCalledWith('x'.repeat(1000));
  });

  it('without a text for Txt.reasonOther its placeholder still counts as the free-text reason', () => {
    // The dialog compares a reason's text with a fresh lookup of the same key, so with the entry
    // gone both sides give the same placeholder and still match.
    setDefaultTexts(new Map(TEXTS.filter(([id]) => id !== Txt.reasonOther)));
    open();
    const last = screen.getAllByRole('radio').at(-1) as HTMLInputElement;
    expect(last.closest('label')?.textContent).toBe(`KEY_NOT_FOUND(${Txt.reasonOther})`);
    fireEvent.click(last);
    expect(field()).not.toBeNull();
  });

  it('the close icon closes without a reason', () => {
    const { onCancel, onClose } = open();
    fireEvent.click(screen.getByRole('button', { name: 'Cerrar' }));
    expect(onClose).toHaveBeenCalledOnce();
    expect(onCancel).not.toHaveBeenCalled();
  });
});
