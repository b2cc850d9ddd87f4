// Stand-ins for the splash and banner calls, which are being written with the other content calls; replaced by
// the real exports once those land.
import { buildHttpResponse } from './network/NetworkUtils';

export interface BannerModelLike {
  image?: string;
  link?: string;
}
export async function getSplashScreen(): Promise<string> {
  const reply = await buildHttpResponse('splash');
  if (reply.status !== 200) throw new Error('server_error');
  const url = (JSON.parse(reply.body) as { splash?: unknown }).splash;
  if (typeof url !== 'string') throw new Error('server_error');
  return url;
}
export async function getBanners(category: string): Promise<BannerModelLike[]> {
  const reply = await buildHttpResponse(`banners/${encodeURIComponent(category)}`);
  if (reply.status !== 200) throw new Error('server_error');
  const items = JSON.parse(reply.body) as { original?: { image?: string; link?: string } }[];
  return items.map((i) => ({ image: i.original?.image, link: i.original?.link }));
}
