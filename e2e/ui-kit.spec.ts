/*
 * Drives the demo page of the shared kit, with the double reset and the page loaded afresh before
 * each test. Transitions are measured without racing the clock: freezeTransition pauses the single
 * running route animation at a chosen millisecond and reads its timing and computed style, then
 * finishTransitions jumps the finite animations to their end so that the settled page can be
 * checked. What a closed screen or dialog gave back is read from the page's own result text, and
 * the state of the route stack from its route count.
 */
import { expect, type Page, test } from '@playwright/test';
import { expectAccessible, resetDouble } from './support';

// The shared kit on its demo page: transitions, back, new tasks, dialogs, form messages, the button guard.
const KIT = '/harness/kit.html';

// Waiting for the heading makes sure the page has rendered before a test clicks anything.
test.beforeEach(async ({ page, request }) => {
  await resetDouble(request);
  await page.goto(KIT);
  await expect(page.getByRole('heading', { name: 'Kit', level: 1 })).toBeVisible();
});

/**
 * A route still entering or leaving does not match, nor does one marked inert, so an expectation
 * on a newly opened route waits until its transition has ended.
 */
const topRoute = (page: Page) => page.locator('.app-route[data-phase="shown"]:not([inert])');

/** Holds the one running route transition still at `at` ms and reads what it does to its route there. */
async function freezeTransition(page: Page, at: number) {
  // The function runs inside the browser, where the animations live. Only the number goes in and
  // only plain values come out, since an animation or an element cannot be handed back to the
  // test.
  return page.evaluate((t) => {
    // The document lists all its animations, among them ripples or loaders, so only those whose
    // target is a screen's or a dialog's route are kept.
    const running = document.getAnimations().filter((a) => {
      const target = (a.effect as KeyframeEffect | null)?.target as HTMLElement | null;
      return target?.classList.contains('app-route') || target?.classList.contains('app-dialog-route');
    });
    // None means the transition has not begun or is already over; two or more mean an earlier one
    // is still running. Callers therefore end one transition before they freeze the next.
    if (running.length !== 1) throw new Error(`expected one transition, found ${running.length}`);
    const [a] = running;
    // Paused before its time is set, so the animation stays at that point after this function
    // returns, until finishTransitions ends it.
    a.pause();
    a.currentTime = t;
    const effect = a.effect as KeyframeEffect;
    const target = effect.target as HTMLElement;
    // The computed style gives the transform as a resolved matrix whatever functions the keyframes
    // were written with, which is the form that matrix() reads.
    const style = getComputedStyle(target);
    const timing = effect.getComputedTiming();
    return {
      duration: Number(timing.duration),
      easing: effect.getTiming().easing,
      direction: effect.getTiming().direction,
      opacity: Number(style.opacity),
      transform: style.transform,
      route: target.dataset.route,
    };
  }, at);
}

/**
 * Ends the finite animations at once, paused ones included. Endless ones are left alone because
 * finish() throws on an animation without an end. The app reacts to an ended transition a moment
 * later, so callers follow up with expectations that retry.
 */
async function finishTransitions(page: Page) {
  await page.evaluate(() => {
    for (const a of document.getAnimations())
      if (a.playState !== 'finished' && a.effect?.getTiming().iterations !== Infinity) a.finish();
  });
}

/**
 * Reads the six numbers of a 2D matrix: entry 0 is the horizontal scale, or the cosine of a turn,
 * and entries 4 and 5 are the shifts in x and y. So "matrix(1, 0, 0, 1, 292.5, 0)" gives 292.5 at
 * entry 4. Text that does not match, such as "none", counts as the identity.
 */
function matrix(transform: string): number[] {
  const m = /matrix\(([^)]+)\)/.exec(transform);
  return m ? m[1].split(',').map(Number) : [1, 0, 0, 1, 0, 0];
}

/**
 * Width and height must equal the viewport the tests run at, because the slide offsets and the tap
 * beside the dialog are worked out from them.
 */
const WIDTH = 390;
const HEIGHT = 844;

test.describe('page transitions', () => {
  // Each check receives the frozen state and the animation value v it should show, where 0 is
  // fully away and 1 fully in place.
  const cases = [
    { name: 'Fade', duration: 1000, check: (s: { opacity: number }, v: number) => expect(s.opacity).toBeCloseTo(v, 2) },
    {
      name: 'Scale',
      duration: 700,
      // A screen scaled to a quarter has 0.25 as the first entry of its matrix.
      check: (s: { transform: string }, v: number) => expect(matrix(s.transform)[0]).toBeCloseTo(v, 2),
    },
    {
      name: 'Rotate',
      duration: 700,
      // The turn left to go is 1 − v; cos(2π(1 − v)) is the matrix's first entry.
      check: (s: { transform: string }, v: number) =>
        expect(matrix(s.transform)[0]).toBeCloseTo(Math.cos(2 * Math.PI * (1 - v)), 2),
    },
    {
      name: 'Slide',
      duration: 500,
      // At v = 0.25 the screen is still 390 × 0.75 = 292.5 px to the right, and at 0.75 it is 97.5
      // px. Zero digits allow a difference below half a pixel.
      check: (s: { transform: string }, v: number) => expect(matrix(s.transform)[4]).toBeCloseTo(WIDTH * (1 - v), 0),
    },
    {
      name: 'SlideBottomTop',
      duration: 500,
      // The same rule downwards: 844 × 0.75 = 633 px are left at a quarter of the way in, and 211
      // px at three quarters.
      check: (s: { transform: string }, v: number) => expect(matrix(s.transform)[5]).toBeCloseTo(HEIGHT * (1 - v), 0),
    },
  ];

  for (const c of cases) {
    test(`${c.name}: opens linearly in ${c.duration} ms and closes backwards`, async ({ page }) => {
      // Names match by substring unless exact is set, and Slide would then also find
      // SlideBottomTop.
      await page.getByRole('button', { name: c.name, exact: true }).click();
      // A quarter of the way in, the animation value is a quarter.
      const opening = await freezeTransition(page, c.duration / 4);
      expect(opening).toMatchObject({
        duration: c.duration,
        easing: 'linear',
        direction: 'normal',
        route: '/DemoScreen',
      });
      c.check(opening, 0.25);
      // The screen below still shows while the new one comes in.
      await expect(page.getByRole('heading', { name: 'Kit', level: 1 })).toBeVisible();
      await finishTransitions(page);
      await expect(topRoute(page)).toHaveAttribute('data-route', '/DemoScreen');
      await expect(page.getByRole('heading', { name: 'Kit', level: 1 })).toBeHidden();
      // Checked only once the transition has ended, as a half-faded screen would be judged by
      // colours it does not keep.
      await expectAccessible(page);

      await page.getByRole('button', { name: 'Cerrar con resultado' }).click();
      const closing = await freezeTransition(page, c.duration / 4);
      expect(closing).toMatchObject({ duration: c.duration, easing: 'linear', direction: 'reverse' });
      // Closing plays the same animation in reverse, so a quarter of the time in, the value has
      // come down from 1 to 0.75. For Fade that is 250 of 1000 ms at an opacity of 0.75.
      c.check(closing, 0.75);
      await finishTransitions(page);
      await expect(page.locator('.app-route')).toHaveCount(1);
      // The title the screen was opened with comes back in its result, which shows that the value
      // given on closing reached the caller.
      await expect(page.getByTestId('result')).toHaveText(`cerrada ${c.name}`);
    });
  }

  test('without a transition the default one runs, and the route is still named after the screen', async ({ page }) => {
    await page.getByRole('button', { name: 'Por defecto' }).click();
    // Frozen at its very start, because only the timing and the route name are read here and no
    // style.
    const opening = await freezeTransition(page, 0);
    expect(opening.route).toBe('/DemoScreen');
    expect(opening.easing).not.toBe('linear');
    expect(opening.duration).toBe(300);
    await finishTransitions(page);
    await expect(topRoute(page)).toHaveAttribute('data-route', '/DemoScreen');
  });
});

test('the browser back action closes the top screen with no result', async ({ page }) => {
  await page.getByRole('button', { name: 'Slide', exact: true }).click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/DemoScreen');
  await expect(topRoute(page).getByTestId('routes')).toHaveText('2');
  await page.goBack();
  // The page writes the result through String(), so a screen closed without a value shows the word
  // undefined.
  await expect(page.getByTestId('result')).toHaveText('undefined');
  await expect(page.locator('.app-route')).toHaveCount(1);
  await expect(topRoute(page).getByTestId('routes')).toHaveText('1');
  // Nothing is left to close: our history entry went with the screen.
  expect(await page.evaluate(() => history.state?.movenaRoute ?? false)).toBe(false);
});

test('a new task from deep in the history leaves one route and no way back', async ({ page }) => {
  await page.getByRole('button', { name: 'Fade', exact: true }).click();
  await finishTransitions(page);
  await page.getByRole('button', { name: 'Abrir otra' }).click();
  // Both demo screens have a Nueva tarea button. With the transition ended the lower one is
  // hidden, and the next click finds a single button.
  await finishTransitions(page);
  await expect(page.getByRole('heading', { name: 'Otra', level: 1 })).toBeVisible();
  await page.getByRole('button', { name: 'Nueva tarea' }).click();
  await expect(page.getByRole('heading', { name: 'Nueva tarea', level: 1 })).toBeVisible();
  await expect(page.locator('.app-route')).toHaveCount(1);
  // Three routes stood here before: the kit, the Fade screen and Otra. The new task has replaced
  // them all.
  await expect(topRoute(page).getByTestId('routes')).toHaveText('1');
  await expect(topRoute(page).getByTestId('can-pop')).toHaveText('no');
  // Our history entry went too: the back action cannot return to an earlier screen.
  expect(await page.evaluate(() => history.state?.movenaRoute ?? false)).toBe(false);
  await expectAccessible(page);
});

test.describe('the confirmation dialog', () => {
  test('dismissed by a tap outside it completes with neither yes nor no', async ({ page }) => {
    await page.getByRole('button', { name: 'Confirmar' }).click();
    const dialog = page.getByRole('dialog', { name: '¿Seguro que quieres realizar esta acción?' });
    await expect(dialog).toBeVisible();
    await finishTransitions(page);
    await expectAccessible(page);
    // The screen under the barrier is still seen but takes no input.
    await expect(page.getByRole('heading', { name: 'Kit', level: 1 })).toBeVisible();
    // With a height of 844 the tap lands at (8, 836), in the bottom left corner and clear of the
    // dialog.
    await page.mouse.click(8, HEIGHT - 8);
    await expect(dialog).toBeHidden();
    // Dismissing gives undefined, which callers can tell from the false of a No.
    await expect(page.getByTestId('result')).toHaveText('diálogo undefined');
  });

  test('fades in over 400 ms; yes and no answer true and false', async ({ page }) => {
    await page.getByRole('button', { name: 'Confirmar' }).click();
    const opening = await freezeTransition(page, 100);
    expect(opening).toMatchObject({ duration: 400, easing: 'linear' });
    // 100 of 400 ms at a linear pace is a quarter of the fade.
    expect(opening.opacity).toBeCloseTo(0.25, 2);
    await finishTransitions(page);
    await page.getByRole('button', { name: 'Sí' }).click();
    await expect(page.getByTestId('result')).toHaveText('diálogo true');
    // The first dialog's closing fade is ended before the next one opens, so the two do not
    // overlap.
    await finishTransitions(page);
    await page.getByRole('button', { name: 'Confirmar' }).click();
    await page.getByRole('button', { name: 'No', exact: true }).click();
    await expect(page.getByTestId('result')).toHaveText('diálogo false');
  });

  test('the delete kind reads well and closes by the back action', async ({ page }) => {
    await page.getByRole('button', { name: 'Borrar' }).click();
    await expect(page.getByRole('dialog', { name: '¿Quieres eliminar?' })).toBeVisible();
    await finishTransitions(page);
    await expectAccessible(page);
    await page.goBack();
    await expect(page.getByTestId('result')).toHaveText('diálogo undefined');
  });
});

test('the driver card and the photo choice open as dialogs and close themselves', async ({ page }) => {
  await page.getByRole('button', { name: 'Conductor' }).click();
  const card = page.getByRole('dialog', { name: 'Acerca del conductor' });
  await expect(card).toContainText('luis@movena.mx');
  await finishTransitions(page);
  await expectAccessible(page);
  await card.getByRole('button', { name: 'Cerrar' }).click();
  await expect(card).toBeHidden();

  await page.getByRole('button', { name: 'Foto' }).click();
  const choice = page.getByRole('dialog', { name: 'Elige una opción' });
  await finishTransitions(page);
  await expectAccessible(page);
  // On this page the choice only closes the dialog; no file picker opens.
  await choice.getByRole('button', { name: 'Galería' }).click();
  await expect(choice).toBeHidden();
});

test('a form shows the messages of its fields, and a double tap sends once', async ({ page }) => {
  await page.getByRole('button', { name: 'Formulario' }).click();
  await finishTransitions(page);
  const send = page.getByRole('button', { name: 'Enviar' });
  await send.click();
  // Five of the six fields are required. The address is the optional one, so it stays unmarked
  // below.
  await expect(page.getByText('Este campo es obligatorio')).toHaveCount(5);
  await expect(page.getByLabel('Correo', { exact: true })).toHaveAttribute('aria-invalid', 'true');
  await expect(page.getByLabel('Dirección', { exact: true })).not.toHaveAttribute('aria-invalid', 'true');
  await expect(page.getByTestId('sent')).toHaveText('0');

  // This address has no dot in its domain, which is enough for the field to refuse it.
  await page.getByLabel('Correo', { exact: true }).fill('ana@movena');
  // Ten characters as typed but seven without the outer spaces. The length message expected below
  // therefore shows that the spaces do not count towards the eight.
  await page.getByLabel('Contraseña', { exact: true }).fill('  1234567 ');
  await page.getByLabel('Nombre', { exact: true }).fill('Ana');
  await page.getByLabel('Usuario', { exact: true }).fill('ana lopez');
  await page.getByLabel('Teléfono', { exact: true }).fill('5512345678');
  await send.click();
  await expect(page.getByText('Introduce un correo válido')).toBeVisible();
  await expect(page.getByText('La contraseña debe tener al menos 8')).toBeVisible();
  await expect(page.getByText('El usuario no debe tener espacios')).toBeVisible();
  await expect(page.getByText('Este campo es obligatorio')).toHaveCount(0);
  await expectAccessible(page);

  // The password shows and hides with its toggle.
  const password = page.getByLabel('Contraseña', { exact: true });
  await expect(password).toHaveAttribute('type', 'password');
  await page.getByRole('button', { name: 'Mostrar contraseña' }).click();
  await expect(password).toHaveAttribute('type', 'text');

  await page.getByLabel('Correo', { exact: true }).fill('ana@movena.mx');
  await password.fill('12345678');
  await page.getByLabel('Usuario', { exact: true }).fill('ana');
  // The page counts each send that passes validation, so a second tap that got through would make
  // the count 2.
  await send.dblclick();
  await expect(page.getByRole('progressbar', { name: 'Cargando' })).toBeVisible();
  // The loader lays no barrier: the controls around it still work while the request runs.
  await page.getByRole('button', { name: 'Ocultar contraseña' }).click();
  await expect(password).toHaveAttribute('type', 'password');
  await expect(page.getByRole('progressbar')).toBeHidden();
  // Read after the loader has gone, when a second send would already have been counted.
  await expect(page.getByTestId('sent')).toHaveText('1');
});

test('a toast shows its text briefly; an empty one shows nothing', async ({ page }) => {
  await page.getByRole('button', { name: 'Aviso vacío' }).click();
  // The empty toast is tried first, while no earlier toast can still be on the page.
  await expect(page.getByRole('status')).toHaveCount(0);
  await page.getByRole('button', { name: 'Aviso', exact: true }).click();
  await expect(page.getByRole('status')).toHaveText('Hola desde el kit');
  // Gone after its short while, and no empty bubble is left behind.
  await expect(page.getByRole('status')).toHaveCount(0, { timeout: 4000 });
});

test('the home of the kit is accessible', async ({ page }) => {
  // The version line is awaited first so that the accessibility check covers it as well.
  await expect(page.getByText('v. 1.0.0')).toBeVisible();
  await expectAccessible(page);
});
