/*
 * Drives the confirmation dialog through a mounted navigator, and checks its table of kinds
 * through `dialogLook` as well. Each test starts from a reset navigator showing one screen with a
 * text field; `open` then pushes the dialog and returns its promise, which a click settles as
 * true, false or undefined. The labels 'Sí' and 'No' are how the tests find the two buttons. The
 * second group checks titles and icons as data first, then colours and icons as drawn.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SELECTED_LANGUAGE_CODE } from '../Constants';
import { sharedPref } from '../sharedPref';
import { AppNavigator, defineScreen, getContext, navigatorKey, type ScreenContext } from './app_common';
import { DialogType, dialogLook, showConfirmDialogCustom } from './ConformationDialog';
import { materialColors } from './kit_colors';
import { instantTransitions, resetNavigator } from './navigator.testkit';

/**
 * The field gives the focus test something that can hold the focus before the dialog opens.
 */
const Home = defineScreen('HomeScreen', function Home() {
  return <input aria-label="campo" />;
});

// The stack is reached through the imported `navigatorKey`, outside any React tree, so it is reset
// before the navigator is rendered; otherwise one test's routes could show up in the next.
beforeEach(() => {
  resetNavigator();
  instantTransitions();
  render(<AppNavigator initialScreen={<Home />} />);
});
afterEach(() => {
  cleanup();
  resetNavigator();
});

/**
 * `getContext()` is read at the call, so the dialog opens from whatever is on top at that moment.
 * The promise is returned unawaited because it settles only once the dialog is closed.
 */
function open(onAccept: (c: ScreenContext) => void = () => {}, opts = {}) {
  return showConfirmDialogCustom(getContext(), 'No', onAccept, 'Sí', opts);
}

describe('showConfirmDialogCustom', () => {
  // `accept` calls `onAccept` before `pop`, so the action still finds the dialog on the stack:
  // `seen` ends as [true]. Were the order turned round, it would hold false.
  it('accept runs the action with the dialog context while the dialog is open, then completes with true', async () => {
    const seen: boolean[] = [];
    let given: ScreenContext | undefined;
    const answer = open((c) => {
      given = c;
      seen.push(navigatorKey.stack.some((r) => r.kind === 'dialog'));
    });
    fireEvent.click(await screen.findByRole('button', { name: 'Sí' }));
    await expect(answer).resolves.toBe(true);
    expect(seen).toEqual([true]);
    expect(given?.route?.kind).toBe('dialog');
    // Only the home screen is left, so the dialog's route is gone once the answer has arrived.
    expect(navigatorKey.stack).toHaveLength(1);
  });

  it('cancel completes with false without running the action', async () => {
    const onAccept = vi.fn();
    const answer = open(onAccept);
    fireEvent.click(await screen.findByRole('button', { name: 'No' }));
    await expect(answer).resolves.toBe(false);
    expect(onAccept).not.toHaveBeenCalled();
  });

  // Undefined lets a caller tell a dismissal from an explicit "No", which gives false.
  it('a tap outside completes with nothing, neither true nor false', async () => {
    const onAccept = vi.fn();
    const answer = open(onAccept);
    await screen.findByRole('dialog');
    fireEvent.click(document.querySelector('.app-barrier')!);
    await expect(answer).resolves.toBeUndefined();
    expect(onAccept).not.toHaveBeenCalled();
  });

  // Both clicks go to the same element, fetched once. The first sets `settled` before it runs the
  // action, so the second returns early and neither repeats the action nor pops another route.
  it('a second tap on accept runs the action once', async () => {
    const onAccept = vi.fn();
    void open(onAccept);
    const accept = await screen.findByRole('button', { name: 'Sí' });
    fireEvent.click(accept);
    fireEvent.click(accept);
    expect(onAccept).toHaveBeenCalledTimes(1);
  });

  // The action leaves a second dialog on top. `pop` is given the first dialog's own context, so
  // that one closes and 'Otra' stays; popping the top route instead would close 'Otra' and leave
  // `answer` pending.
  it('closes its own dialog even when the action opened something over it', async () => {
    const answer = open(() => {
      void showConfirmDialogCustom(getContext(), 'A', () => {}, 'B', { title: 'Otra' });
    });
    fireEvent.click(await screen.findByRole('button', { name: 'Sí' }));
    await expect(answer).resolves.toBe(true);
    expect(await screen.findByText('Otra')).toBeTruthy();
  });

  // `showConfirmDialogCustom` calls `hideKeyboard` before it shows anything, so the field has lost
  // the focus by the time the dialog is found.
  it('takes the focus from a text field before it opens', async () => {
    const field = screen.getByLabelText('campo');
    field.focus();
    void open();
    await screen.findByRole('dialog');
    expect(document.activeElement).not.toBe(field);
  });

  // With no `title` the dialog falls back to `look.title`. No language is stored here, so the
  // Spanish name also relies on what `appText` gives by default.
  it('is named by its title, the kind’s question when none is given', async () => {
    void open(() => {}, { dialogType: DialogType.DELETE });
    const dialog = await screen.findByRole('dialog', { name: '¿Quieres eliminar?' });
    expect(dialog).toBeTruthy();
  });
});

describe('the kinds', () => {
  // Each kind's title in English and in Spanish, its header icon and its accept button's icon.
  const KINDS: [DialogType, string, string, string, string][] = [
    [
      DialogType.CONFIRMATION,
      'Are you sure want to perform this action?',
      '¿Seguro que quieres realizar esta acción?',
      'warningAmberRounded',
      'done',
    ],
    [DialogType.ACCEPT, 'Do you want to accept?', '¿Quieres aceptar?', 'doneOutline', 'done'],
    [DialogType.DELETE, 'Do you want to delete?', '¿Quieres eliminar?', 'close', 'deleteForeverOutlined'],
    [DialogType.UPDATE, 'Do you want to update?', '¿Quieres actualizar?', 'editOutlined', 'edit'],
    [DialogType.ADD, 'Do you want to add?', '¿Quieres agregar?', 'doneOutline', 'add'],
    [DialogType.RETRY, 'Click to retry', 'Toca para reintentar', 'refreshRounded', 'done'],
  ];

  // The titles are looked up on each `dialogLook` call, so changing the stored language between
  // two calls is enough to change the result. The preference is removed at the end so that later
  // tests start without a chosen language.
  it.each(KINDS.map(([type, english, spanish]) => [type, english, spanish]))(
    '%i is titled "%s" in English and "%s" in Spanish',
    async (type, english, spanish) => {
      await sharedPref.setString(SELECTED_LANGUAGE_CODE, 'en');
      expect(dialogLook(type).title).toBe(english);
      await sharedPref.setString(SELECTED_LANGUAGE_CODE, 'es');
      expect(dialogLook(type).title).toBe(spanish);
      await sharedPref.remove(SELECTED_LANGUAGE_CODE);
    },
  );

  // The looks are picked by the enum's number, so an entry moved in that table without its enum
  // member would show up here as the wrong icons.
  it.each(KINDS.map(([type, , , headerIcon, acceptIcon]) => [type, headerIcon, acceptIcon]))(
    '%i has the icons %s and %s',
    (type, headerIcon, acceptIcon) => {
      expect(dialogLook(type)).toMatchObject({ headerIcon, acceptIcon });
    },
  );

  it('DELETE is red with the close icon in the header and delete-forever on the accept button', async () => {
    void open(() => {}, { dialogType: DialogType.DELETE });
    const dialog = await screen.findByRole('dialog');
    const accept = screen.getByRole('button', { name: 'Sí' });
    // Upper-cased so that the comparison does not depend on the letter case in which the DOM
    // returns the colour.
    expect(accept.style.background.toUpperCase()).toBe(materialColors.red700);
    expect(dialog.querySelector('[data-icon="close"][fill="#D32F2F"]')).toBeTruthy();
    expect(accept.querySelector('[data-icon="deleteForeverOutlined"]')).toBeTruthy();
  });

  it('a given colour replaces every colour of the dialog and keeps the icons', async () => {
    void open(() => {}, { dialogType: DialogType.DELETE, primaryColor: '#6E4D9F' });
    const dialog = await screen.findByRole('dialog');
    const accept = screen.getByRole('button', { name: 'Sí' });
    expect(accept.style.background.toUpperCase()).toContain('6E4D9F');
    expect(dialog.querySelector('[data-icon="close"][fill="#6E4D9F"]')).toBeTruthy();
    expect(accept.querySelector('[data-icon="deleteForeverOutlined"]')).toBeTruthy();
    // Searches the whole markup for the hex text of DELETE's own red, which catches a leftover in
    // an element the checks above do not name.
    expect(dialog.innerHTML).not.toContain('D32F2F');
  });

  // UPDATE is the amber kind, on which a white label would be hard to read. The pattern covers
  // white as `#fff`, as `#ffffff` (which begins the same way) and as rgb numbers.
  it('the accept label stays readable on a light colour', async () => {
    void open(() => {}, { dialogType: DialogType.UPDATE });
    await screen.findByRole('dialog');
    const accept = screen.getByRole('button', { name: 'Sí' });
    expect(accept.style.color).not.toMatch(/#fff|255, 255, 255/i);
  });
});
