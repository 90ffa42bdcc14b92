/*
 * Mounts a small probe component through `renderScreen` and follows one request end to end. The
 * probe takes its client and navigator from the contexts, and the fake platform's handler answers.
 * Order matters: the platform must be installed first, or `renderScreen` would install one itself.
 */
import { screen } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { describe, expect, it } from 'vitest';
import { respond } from '../platform/http';
import { installFakePlatform } from '../platform/testing';
import { AUTH_TOKEN_KEY } from '../services/secure-storage-service';
import { useClients } from '../ui/clients';
import { useNavigator } from '../ui/navigator';
import { renderScreen, TEST_BASE_URL } from './render-screen';

function Probe() {
  const { categoryService } = useClients();
  const navigator = useNavigator();
  const [text, setText] = useState('loading');
  useEffect(() => {
    // A rejection also ends up as text, so a failed lookup prints the reason in the DOM dump
    // instead of a bare "loading".
    categoryService.fetchCategories().then(
      (list) => setText(`${list.length} categories, depth ${navigator.depth()}`),
      (e: unknown) => setText(String(e)),
    );
  }, [categoryService, navigator]);
  return <p>{text}</p>;
}

describe('renderScreen', () => {
  it('gives the screen the navigator and clients that answer through the fake platform installed first', async () => {
    const fake = installFakePlatform();
    await fake.secureStorage.write(AUTH_TOKEN_KEY, 'token-1');
    fake.http.handler = (request) =>
      request.url.startsWith(`${TEST_BASE_URL}/categories`)
        ? respond(200, { categories: [{ id: 1, name: 'Food', type: 'expense' }] })
        : respond(404, { message: 'nope' });
    const { platform } = renderScreen(<Probe />);
    expect(platform).toBe(fake);
    // The handler returns one category and a fresh `FakeNavigator` has `stackDepth` 1, hence both
    // numbers.
    expect(await screen.findByText('1 categories, depth 1')).toBeTruthy();
  });
});
