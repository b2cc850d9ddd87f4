import { describe, expect, it, vi } from 'vitest';
import { createAppServices } from './appServices';

// The REST code is fetched by a dynamic import, which has no other seam.
vi.mock('../network/RestApis', () => ({
  getWalletList: async (page: number) => ({ page }),
}));

describe('the app services', () => {
  const app = createAppServices(async () => undefined);

  it('fetches the REST code on the first call and passes the arguments through', async () => {
    await expect(app.api.getWalletList(3)).resolves.toEqual({ page: 3 });
    // One function per name, so a deps object built twice holds the same call.
    expect(app.api.getWalletList).toBe(app.api.getWalletList);
  });

  it('is not taken for a promise when awaited', async () => {
    await expect(Promise.resolve(app.api)).resolves.toBe(app.api);
  });
});
