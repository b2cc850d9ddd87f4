// A user's detail read as a driver's profile, with the car, the saved places and the bank account.
import { any, defineModel, int, num, obj, record, str, strAny } from './modelKit';

export const UserDetail = defineModel('UserDetail', {
  car_color: str(),
  car_model: str(),
  car_plate_number: str(),
  car_production_year: str(),
  created_at: str(),
  home_address: str(),
  home_latitude: str(),
  home_longitude: str(),
  id: int(),
  updated_at: str(),
  user_id: int(),
  work_address: str(),
  work_latitude: str(),
  work_longitude: str(),
});
export type UserDetail = ReturnType<typeof UserDetail.fromJson>;

export const UserBankAccount = defineModel('UserBankAccount', {
  account_holder_name: str(),
  account_number: str(),
  bank_code: str(),
  bank_name: str(),
  created_at: str(),
  id: int(),
  updated_at: str(),
  user_id: int(),
  // The server sends these as numbers or texts.
  routing_number: strAny(),
  bank_iban: strAny(),
  bank_swift: strAny(),
});
export type UserBankAccount = ReturnType<typeof UserBankAccount.fromJson>;

export const UserData = defineModel('UserData', {
  address: str(),
  contact_number: str(),
  created_at: str(),
  display_name: str(),
  email: str(),
  fcm_token: str(),
  first_name: str(),
  gender: str(),
  id: any(),
  is_online: int(),
  is_verified_driver: int(),
  last_name: str(),
  last_notification_seen: str(),
  latitude: str(),
  login_type: str(),
  longitude: str(),
  player_id: str(),
  profile_image: str(),
  service_id: any(),
  status: str(),
  timezone: str(),
  uid: str(),
  updated_at: str(),
  user_type: str(),
  username: str(),
  api_token: str(),
  is_document_required: int(),
  rating: num(),
  user_detail: obj(UserDetail),
  user_bank_account: obj(UserBankAccount),
  // The vehicle service object (ServiceList of model/ServiceModel); kept as it came until that model is here.
  driver_service: record(),
});
export type UserData = ReturnType<typeof UserData.fromJson>;

export const UserDetailModel = defineModel('UserDetailModel', {
  message: str(),
  data: obj(UserData),
});
export type UserDetailModel = ReturnType<typeof UserDetailModel.fromJson>;
