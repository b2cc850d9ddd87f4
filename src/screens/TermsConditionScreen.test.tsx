// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { TermsConditionScreen } from './TermsConditionScreen';

afterEach(cleanup);

it('shows the server text as HTML with everything that could run taken out', async () => {
  // Each part of this text brings another way to run code: an inline handler, a javascript: link,
  // an image whose error handler fires, a script and a frame.
  const html =
    '<h2>Uso</h2><p onclick="steal()">Texto <a href="javascript:steal()">aquí</a></p>' +
    '<img src="x" onerror="steal()"><script>steal()</script><iframe src="https://evil.example"></iframe>';
  const { container } = render(<TermsConditionScreen screenTitle="Términos & Condiciones" htmlContent={html} />);
  expect(await screen.findByRole('heading', { name: 'Términos & Condiciones', level: 1 })).toBeTruthy();
  // The heading must survive, so dropping the whole text would not pass.
  expect(screen.getByRole('heading', { name: 'Uso', level: 2 })).toBeTruthy();
  const body = container.querySelector('.account-html') as HTMLElement;
  expect(body.querySelector('script, iframe')).toBeNull();
  // Searching the serialised markup covers attributes on any element, which the selector above
  // cannot.
  expect(body.innerHTML).not.toMatch(/onclick|onerror|javascript:/);
});
