// The `users` documents: one per authentication-service account, named by its uid.
import { collection } from '../platform/documents/index';
import { BaseService } from './BaseService';

export class UserService extends BaseService {
  constructor() {
    super(collection('users'));
  }
}

/** The one instance, for the life of the process. */
export const userService = new UserService();
