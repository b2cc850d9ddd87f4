// Stand-ins for REST calls and shared helpers that are being written elsewhere; each is replaced by the real
// export once that lands.
import { buildHttpResponse, HttpMethod, handleResponse } from './network/NetworkUtils';

export interface UserModelLike {
  id?: number;
  email?: string;
  username?: string;
  first_name?: string;
  last_name?: string;
  profile_image?: string;
  contact_number?: string;
  [key: string]: unknown;
}
export interface LoginResponseLike {
  data?: UserModelLike;
  message?: string;
}

export async function updateStatus(request: Record<string, unknown>): Promise<LoginResponseLike> {
  return (await handleResponse(
    await buildHttpResponse('update-user-status', { method: HttpMethod.POST, request }),
  )) as LoginResponseLike;
}

export async function getUserDetail({ userId }: { userId?: number }): Promise<LoginResponseLike> {
  return (await handleResponse(await buildHttpResponse(`user-detail?id=${userId}`))) as LoginResponseLike;
}
