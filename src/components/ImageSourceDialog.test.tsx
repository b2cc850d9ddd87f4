/*
 * Opens the gallery or camera choice through showDialog over a bare profile screen and checks who
 * closes it. The cancel icon pops the dialog, which settles the promise from showDialog, while a
 * tile only runs its callback and leaves the dialog on the navigator's stack. The navigator is
 * reset around each test, because the tile cases end with their dialog still open.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Txt } from '../languageConfiguration/keywords';
import { setDefaultTexts } from '../languageConfiguration/LanguageDefaultJson';
import { AppNavigator, defineScreen, getContext, navigatorKey, showDialog } from '../utils/Extensions/app_common';
import { instantTransitions, resetNavigator } from '../utils/Extensions/navigator.testkit';
import { ImageSourceDialog } from './ImageSourceDialog';

const Profile = defineScreen('EditProfileScreen', function Profile() {
  return <p>profile</p>;
});

// The close label 'Cerrar' is absent here because the dialog takes it from appText, not from these
// keyed texts.
beforeAll(() => {
  setDefaultTexts(
    new Map([
      [Txt.selectImage, 'Elegir foto'],
      [Txt.gallery, 'Galería'],
      [Txt.camera, 'Cámara'],
    ]),
  );
});
beforeEach(() => {
  resetNavigator();
  instantTransitions();
  render(<AppNavigator initialScreen={<Profile />} />);
});
afterEach(() => {
  cleanup();
  resetNavigator();
});

describe('ImageSourceDialog', () => {
  it('the cancel icon closes it without calling either action', async () => {
    const onGallery = vi.fn();
    const onCamera = vi.fn();
    const closed = showDialog(getContext(), <ImageSourceDialog onGallery={onGallery} onCamera={onCamera} />);
    expect(await screen.findByRole('dialog', { name: 'Elegir foto' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Cerrar' }));
    // Awaiting the promise is the proof of closing: if the icon did not pop the dialog, the test
    // would time out here.
    await closed;
    expect(onGallery).not.toHaveBeenCalled();
    expect(onCamera).not.toHaveBeenCalled();
  });

  it.each([
    ['Galería', 'gallery'],
    ['Cámara', 'camera'],
  ])('the %s tile calls its action and leaves the closing to it', async (label, which) => {
    const calls: string[] = [];
    // Not awaited, since neither callback pops the dialog and the promise would stay pending.
    void showDialog(
      getContext(),
      <ImageSourceDialog onGallery={() => calls.push('gallery')} onCamera={() => calls.push('camera')} />,
    );
    fireEvent.click(await screen.findByRole('button', { name: label }));
    expect(calls).toEqual([which]);
    expect(navigatorKey.stack.at(-1)?.kind).toBe('dialog');
  });
});
