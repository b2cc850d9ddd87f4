// The flat reply of every save, update and delete call.
import { bool, defineModel, int, str } from './modelKit';

export const LDBaseResponse = defineModel('LDBaseResponse', {
  riderequest_id: int(),
  status: bool(),
  message: str(),
});
export type LDBaseResponse = ReturnType<typeof LDBaseResponse.fromJson>;
