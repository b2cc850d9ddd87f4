// REST calls: banners, app settings, notifications, SOS contacts and alerts, complaints; the splash image's call
// is in ./splash (the first screen's code holds only that one).
// (The text catalogue's call lives with the language code.)
import { AppSettingModel } from '../../model/AppSettingModel';
import { BannerModel } from '../../model/BannerModel';
import { ComplaintCommentModel } from '../../model/ComplaintCommentModel';
import { ContactNumberListModel } from '../../model/ContactNumberListModel';
import { LDBaseResponse } from '../../model/LDBaseResponse';
import { ModelError } from '../../model/modelKit';
import { NotificationListModel } from '../../model/NotificationListModel';
import { buildHttpResponse, HttpMethod, handleResponse, withQuery } from '../NetworkUtils';
import { isObject, ownStatusCheck } from './splash';

export { getSplashScreen, SERVER_ERROR } from './splash';

type RequestMap = Record<string, unknown>;

const segment = (value: number | string) => encodeURIComponent(String(value));

async function call(endPoint: string, method: HttpMethod, request?: RequestMap): Promise<unknown> {
  return handleResponse(await buildHttpResponse(endPoint, { method, request }));
}

/** The home-screen banners of one category ("Publicidad", "Turismo"), from the reply's bare array. */
export async function getBanners(category: string): Promise<BannerModel[]> {
  const json = await ownStatusCheck(`banners/${segment(category)}`);
  if (!Array.isArray(json)) throw new ModelError('banners: expected a list');
  return json.map((item, i) => {
    if (!isObject(item) || !isObject(item.original)) throw new ModelError(`banners.${i}.original: expected an object`);
    return BannerModel.fromJson({ image: item.original.image, link: item.original.link, title: item.title });
  });
}

/** The settings the administrators set for the app. */
export async function getAppSetting(): Promise<AppSettingModel> {
  return AppSettingModel.fromJson(await call('admin-dashboard', HttpMethod.GET));
}

/** One page (from 1) of the rider's notifications, 15 a page. */
export async function getNotification(page: number): Promise<NotificationListModel> {
  return NotificationListModel.fromJson(
    await call(withQuery('notification-list', { page, limit: 15 }), HttpMethod.POST),
  );
}

/** Adds an emergency contact: `title` (the name), `contact_number`. */
export async function saveSOS(request: RequestMap): Promise<LDBaseResponse> {
  return LDBaseResponse.fromJson(await call('save-sos', HttpMethod.POST, request));
}

/** The rider's emergency contacts, with the region's own numbers when a region is given. */
export async function getSosList({ regionId }: { regionId?: number } = {}): Promise<ContactNumberListModel> {
  return ContactNumberListModel.fromJson(await call(withQuery('sos-list', { region_id: regionId }), HttpMethod.GET));
}

/** Deletes an emergency contact; the reply is the remaining list. */
export async function deleteSosList(contactId: number): Promise<ContactNumberListModel> {
  return ContactNumberListModel.fromJson(await call(`sos-delete/${segment(contactId)}`, HttpMethod.POST));
}

/** The SOS alert to the administrators: `ride_request_id`, `latitude`, `longitude`. */
export async function adminNotify(request: RequestMap): Promise<LDBaseResponse> {
  return LDBaseResponse.fromJson(await call('admin-sos-notify', HttpMethod.POST, request));
}

/**
 * Files a complaint: `driver_id`, `rider_id`, `ride_request_id`, `complaint_by` "rider", `subject`,
 * `description`, `status` "pending".
 */
export async function saveComplain(request: RequestMap): Promise<LDBaseResponse> {
  return LDBaseResponse.fromJson(await call('save-complaint', HttpMethod.POST, request));
}

/** Adds a comment to a complaint: `complaint_id`, `comment`. */
export async function complaintComment(request: RequestMap): Promise<LDBaseResponse> {
  return LDBaseResponse.fromJson(await call('save-complaintcomment', HttpMethod.POST, request));
}

/** One page (from 1) of a complaint's comments. */
export async function complaintList(complaintId: number, page: number): Promise<ComplaintCommentModel> {
  return ComplaintCommentModel.fromJson(
    await call(withQuery('complaintcomment-list', { complaint_id: complaintId, page }), HttpMethod.GET),
  );
}
