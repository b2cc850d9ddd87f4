// The account reply of login, registration, user detail, status update and profile update. `UserModel` is also
// the `users` document written at sign-up.
import { any, bool, defineModel, int, obj, str } from './modelKit';
import { UserBankAccount } from './UserDetailModel';

export const UserModel = defineModel('UserModel', {
  id: any(),
  country_code: str(),
  first_name: str(),
  last_name: str(),
  email: str(),
  username: str(),
  contact_number: str(),
  gender: str(),
  email_verified_at: str(),
  address: str(),
  user_type: str(),
  player_id: str(),
  fleet_id: str(),
  latitude: str(),
  longitude: str(),
  last_notification_seen: str(),
  status: str(),
  is_online: int(),
  uid: str(),
  display_name: str(),
  login_type: str(),
  timezone: str(),
  created_at: str(),
  updated_at: str(),
  api_token: str(),
  profile_image: str(),
  is_verified_driver: int(),
  user_bank_account: obj(UserBankAccount),
});
export type UserModel = ReturnType<typeof UserModel.fromJson>;

export const LoginResponse = defineModel('LoginResponse', {
  message: str(),
  is_user_exist: bool(),
  data: obj(UserModel),
});
export type LoginResponse = ReturnType<typeof LoginResponse.fromJson>;
